import { fakeServer, type Reply } from '../../../test/fakes/http';
import { kvFake } from '../../../test/fakes/keyValueStore';
import { ControllerRegistry } from '../../core/controller';
import { Loader } from '../../core/loader';
import { Preferences } from '../../utility/preferences';
import { EmployeeListController, filterCases, searchKeyOf } from '../employeeListController';
import { captureMessageBars, settle } from '../../../test/feedback';

const GENERIC_TEXT = 'Something went wrong, please try again.';
const NO_DATA_TEXT = 'No Data Available.';

const CASES = [
  { id: 3, emp_name: 'Meera Das', case_type: 'VRS' },
  { id: 1, emp_name: 'Arun Pal', case_type: 'Death' },
  { id: 2, emp_name: 'Kiran Rao', case_type: 'Medical' },
];

const shown = captureMessageBars();

/** Opens the list as its screen does: registered with the list type, load started. */
async function open(reply: Reply, listType: 'In DRA' | 'Settlement' = 'In DRA') {
  const server = fakeServer(() => reply);
  const controller = ControllerRegistry.put(EmployeeListController, listType);
  await settle();
  return { controller, seen: server.seen };
}

beforeEach(async () => {
  kvFake.reset();
  await Preferences.initPref();
});

describe('EmployeeListController', () => {
  it.each([
    ['In DRA', 42, 'https://dra.example.test/api/employee-list/42/In%20DRA'],
    ['Settlement', 42, 'https://dra.example.test/api/employee-list/42/Settlement'],
    ['In DRA', undefined, 'https://dra.example.test/api/employee-list/0/In%20DRA'],
  ] as const)('%s for user %s posts an empty body to %s', async (listType, userId, url) => {
    if (userId !== undefined) await Preferences.setInt('UserId', userId);
    const { seen, controller } = await open({ json: { status: '0' } }, listType);
    expect(controller.listType).toBe(listType);
    expect(seen.map((r) => [r.method, r.url, r.contentType, r.body])).toEqual([
      ['POST', url, null, undefined],
    ]);
  });

  it('shows the cases in the server order', async () => {
    const { controller } = await open({ json: { status: '1', Total: 3, Data: CASES } });
    expect(controller.employeeList.map((c) => c.emp_name)).toEqual([
      'Meera Das',
      'Arun Pal',
      'Kiran Rao',
    ]);
    expect(shown).toEqual([]);
    expect(Loader.content).toBeNull();
  });

  it('empties the list while the request runs', async () => {
    const { controller } = await open({ json: { status: '1', Data: CASES } });
    let release: (reply: Reply) => void = () => undefined;
    fakeServer(() => new Promise<Reply>((resolve) => (release = resolve)));
    const reload = controller.getEmployees();
    expect(controller.employeeList).toEqual([]);
    expect(Loader.content).toEqual({ kind: 'loader', text: 'Please wait' });
    release({ json: { status: '1', Data: CASES.slice(0, 1) } });
    await reload;
    expect(controller.employeeList).toHaveLength(1);
  });

  it.each<[string, Reply, string[]]>([
    ['status "0"', { json: { status: '0', message: 'No cases' } }, [NO_DATA_TEXT]],
    ['status "1" and an empty list', { json: { status: '1', Data: [] } }, []],
    ['status "1" without Data', { json: { status: '1', Total: 0 } }, [GENERIC_TEXT]],
    ['status as the number 1', { json: { status: 1, Data: CASES } }, [GENERIC_TEXT]],
    ['an HTML 500 page', { status: 500, text: '<html><h1>500</h1></html>' }, [GENERIC_TEXT]],
    ['no connection', { error: new TypeError('Network request failed') }, [GENERIC_TEXT]],
    ['a case id as a text', { json: { status: '1', Data: [{ id: '12' }] } }, [GENERIC_TEXT]],
    [
      'a case id written as 12.0',
      { text: '{"status":"1","Data":[{"id":12.0}]}', contentType: 'application/json' },
      [GENERIC_TEXT],
    ],
    ['Data that is no list', { json: { status: '1', Data: { id: 1 } } }, [GENERIC_TEXT]],
  ])('%s: empty list and its message', async (_name, reply, messages) => {
    const { controller } = await open(reply);
    expect(controller.employeeList).toEqual([]);
    expect(shown).toEqual(messages);
    expect(Loader.content).toBeNull();
  });

  describe('search', () => {
    const SEARCHED = [
      { id: 1, emp_name: 'Meera Das', emp_id: 'EMP-204', file_no: 'PD/17/2024' },
      { id: 2, emp_name: 'Arun PAL', id_card_no: 'ID-88120' },
      { id: 3, ppo_no: 'PPO 5512-X', file_no: 'pd/99' },
      { id: 4, emp_name: 'محمد رضا', emp_id: 'E-7', address: 'Das Lane', father_name: 'Das' },
      { id: 5 },
    ];
    const keys = SEARCHED.map(searchKeyOf);
    const ids = (search: string) => filterCases(SEARCHED, keys, search).map((c) => c.id);

    it.each<[string, number[]]>([
      ['das', [1]], // not the father's name or the address of case 4
      ['MEERA', [1]],
      ['emp-2', [1]],
      ['pd/', [1, 3]],
      ['88120', [2]],
      ['ppo 5512-x', [3]],
      ['رضا', [4]],
      ['  arun pal ', [2]],
      ['das emp', []], // never across two fields
      ['zzz', []],
      ['', [1, 2, 3, 4, 5]],
      ['   ', [1, 2, 3, 4, 5]],
    ])('"%s" keeps cases %j in list order', (search, expected) =>
      expect(ids(search)).toEqual(expected),
    );

    it('filters the loaded list without a request and counts from the list, not Total', async () => {
      const { controller, seen } = await open({
        json: { status: '1', Total: 999, Data: SEARCHED },
      });
      expect(controller.countText).toBe('5 cases');
      controller.setSearchText('Das');
      expect(controller.shownList.map((c) => c.id)).toEqual([1]);
      expect(controller.countText).toBe('1 of 5');
      controller.setSearchText('pd');
      expect(controller.countText).toBe('2 of 5');
      controller.setSearchText('nobody');
      expect(controller.shownList).toEqual([]);
      expect(controller.countText).toBe('0 of 5');
      controller.setSearchText('');
      expect(controller.shownList).toBe(controller.employeeList);
      expect(seen).toHaveLength(1);
    });

    it.each<[unknown[], string]>([
      [[{ id: 1 }], '1 case'],
      [[], '0 cases'],
    ])('counts %j as "%s"', async (data, text) => {
      const { controller } = await open({ json: { status: '1', Data: data } });
      expect(controller.countText).toBe(text);
    });
  });
});
