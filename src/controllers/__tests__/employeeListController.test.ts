/*
 * Checks loading, showing in steps, counting and searching of the case list. Putting the
 * controller in the registry with a list type starts the request; the answer is read whole or in
 * pieces, as bodyReaderFake.pieceBytes says, and fills employeeList. shownList and countText
 * follow from that list and the search text. Cases may be on show before the answer has been read
 * to its end, so an answer that turns out wrong must take them away again. Preferences, the body
 * reader and the loader are shared state, which the hooks and helpers bring back to rest between
 * tests.
 */
import { reaction } from 'mobx';

import { bodyReaderFake } from '@test/fakes/bodyReader';
import { fakeServer, type Reply } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { ControllerRegistry } from '@/core/controller';
import { Loader } from '@/core/loader';
import { Preferences } from '@/utility/preferences';
import { KeptList } from '../keptList';
import { EmployeeListController, filterCases, searchKeyOf } from '../employeeListController';
import { captureMessageBars, settle } from '@test/feedback';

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

// No UserId is set here, which is what the row with user 0 in its address relies on.
beforeEach(async () => {
  kvFake.reset();
  await Preferences.initPref();
});
afterEach(() => bodyReaderFake.reset());
// a list kept is written after the next frame: done before the next test starts
afterEach(() => KeptList.allKept());

/** Until the load has ended (its loader is gone). */
async function loaded() {
  // Reading in pieces can outlast one settle, so this repeats until the loader is gone. It returns
  // at once when no loader is up, so call it only after the load has started.
  while (Loader.content !== null) await settle();
}

describe('EmployeeListController', () => {
  // The list type is part of the path, so its space must be escaped: 'In DRA' becomes In%20DRA. A
  // user id that was never stored is sent as 0.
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
    // The ids run 3, 1, 2 and the names are out of alphabetical order, so sorting by either would
    // show here.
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
    // The list and loader are checked before anything is awaited. release follows without a
    // settle, so getEmployees must reach the server before its first pause; otherwise release
    // would still be the empty function and the reload would never end.
    const reload = controller.getEmployees();
    expect(controller.employeeList).toEqual([]);
    expect(Loader.content).toEqual({ kind: 'loader', text: 'Please wait' });
    release({ json: { status: '1', Data: CASES.slice(0, 1) } });
    await reload;
    expect(controller.employeeList).toHaveLength(1);
  });

  // Read whole, as on the phone, and in pieces as a browser reads it (a piece may end inside a
  // letter or an escape).
  describe.each([
    ['read whole', undefined],
    ['read in pieces', 5],
  ])('an answer %s', (_mode, pieceBytes) => {
    beforeEach(() => {
      bodyReaderFake.pieceBytes = pieceBytes;
    });

    // The outcome must not depend on how the body is read. Status "0" gives the fixed text and not
    // the server's own message, and a status that is the number 1 is refused although its cases
    // are good. The id 12.0 is sent as raw text, since a JavaScript number would lose the ".0".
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
      await loaded();
      expect(controller.employeeList).toEqual([]);
      expect(shown).toEqual(messages);
      expect(Loader.content).toBeNull();
    });
  });

  describe('a long answer read in pieces', () => {
    // Enough for many steps: the cases make about 208 kB of text, which is 51 pieces of 4096
    // bytes.
    const CASE_COUNT = 6000;
    const cases = Array.from(
      { length: CASE_COUNT },
      (_, n) => `{"id":${n},"emp_name":"Case ${n}"}`,
    );
    const list = cases.join(',');
    const answer = (text: string): Reply => ({ text, contentType: 'application/json' });

    /** Opens the list with the answer arriving in pieces; the list's length and count at each change. */
    async function openLong(text: string) {
      bodyReaderFake.pieceBytes = 4096;
      fakeServer(() => answer(text));
      const seen: [number, string][] = [];
      const controller = ControllerRegistry.put(EmployeeListController, 'In DRA');
      // The reaction records changes but not the state it starts from, so the first entry in seen
      // is the first change after the load began. The function builds a new array each time, so a
      // change of either the length or the count text adds an entry.
      const stop = reaction(
        () => [controller.employeeList.length, controller.countText] as [number, string],
        (state) => seen.push(state),
      );
      await loaded();
      stop();
      return { controller, seen };
    }

    it('shows the first screenful early, then the rest in a few steps, and counts only the whole list', async () => {
      const { controller, seen } = await openLong(`{"status":"1","Total":6000,"Data":[${list}]}`);
      // Each piece of 4 kB holds about 130 cases; the list is handed over at the end of a piece.
      const early = seen.slice(0, -1);
      // Until the answer is complete the count must not show a number, because the list may still
      // grow or be withdrawn. The last entry, the finished list, is left out of early.
      expect(early.map(([, count]) => count)).toEqual(early.map(() => 'Loading cases…'));
      expect(early.length).toBeGreaterThanOrEqual(2);
      expect(early.length).toBeLessThanOrEqual(5);
      expect(early[0]?.[0]).toBeLessThanOrEqual(130);
      // Each step shows at least four times as many cases as the one before, which keeps the
      // number of list updates small. From 129 cases the next step needs 516 and the one after
      // 2,064; a further one would need 8,256, more than there are, so the rest comes with the
      // end. The first step has none before it to compare with.
      early.forEach(
        ([length], n) => n > 0 && expect(length).toBeGreaterThanOrEqual(4 * early[n - 1]![0]),
      );
      expect(seen.at(-1)).toEqual([6000, '6000 cases']);
      expect(controller.employeeList[5999]?.emp_name).toBe('Case 5999');
      expect(shown).toEqual([]);
    });

    // One case has its id as a text, far enough in that earlier cases are already on show when it
    // is met.
    const wrongAt5000 = [...cases.slice(0, 5000), '{"id":"5000"}', ...cases.slice(5001)].join(',');
    // Each fault comes after cases were shown, or leaves no list to show. The cut at 150,000
    // characters falls five characters into the case with id 4349. A second status overrides the
    // first, so the "0" at the end decides. 6e3 equals 6000 but is not written as an integer, and
    // is refused.
    it.each<[string, string, string]>([
      ['cut inside a case', `{"status":"1","Data":[${list.slice(0, 150_000)}`, GENERIC_TEXT],
      ['a wrong type in case 5,000', `{"status":"1","Data":[${wrongAt5000}]}`, GENERIC_TEXT],
      ['status "0" after the list', `{"status":"1","Data":[${list}],"status":"0"}`, NO_DATA_TEXT],
      ['trailing garbage', `{"status":"1","Data":[${list}]}<html>`, GENERIC_TEXT],
      ['a list that is no Data', `{"status":"1","Cases":[${list}]}`, GENERIC_TEXT],
      ['Total that is no integer', `{"status":"1","Data":[${list}],"Total":6e3}`, GENERIC_TEXT],
    ])('%s: the cases shown early go, and its message shows', async (_name, text, message) => {
      const { controller, seen } = await openLong(text);
      expect(controller.employeeList).toEqual([]);
      expect(shown).toEqual([message]);
      // The count ends on a number and not on the loading text, so a failed load does not look as
      // if it were still running.
      expect(seen.at(-1)).toEqual([0, '0 cases']);
    });
  });

  describe('search', () => {
    // Case 6 has nothing but an id, so it is found only when the search is empty.
    const SEARCHED = [
      { id: 1, emp_name: 'Meera Das', emp_id: 'EMP-204', file_no: 'PD/17/2024' },
      { id: 2, emp_name: 'Arun PAL', id_card_no: 'ID-88120' },
      { id: 3, ppo_no: 'PPO 5512-X', file_no: 'pd/99' },
      { id: 4, emp_name: 'محمد رضا', emp_id: 'E-7', address: 'Das Lane', father_name: 'Das' },
      {
        id: 5,
        telephone_no: '98300 12345',
        status: 'Pending',
        case_type: 'Medical',
        address: '12 Station Road, Howrah',
        father_name: 'Gopal Sen',
      },
      { id: 6 },
    ];
    // Keys are made once and matched to cases by position, so both arrays must stay in the same
    // order and of the same length.
    const keys = SEARCHED.map(searchKeyOf);
    const ids = (search: string) => filterCases(SEARCHED, keys, search).map((c) => c.id);

    // Upper and lower case count as equal, spaces around the search are dropped, and a match may
    // start anywhere in a field. 'das emp' finds nothing although case 1 has 'Das' as its last
    // name and an id starting with 'EMP', so neighbouring fields must not run together in a key.
    it.each<[string, number[]]>([
      ['das', [1, 4]], // the name of case 1, the address and father's name of case 4
      ['98300 12345', [5]],
      ['pending', [5]],
      ['MEDICAL', [5]],
      ['station road, how', [5]],
      ['gopal sen', [5]],
      ['MEERA', [1]],
      ['emp-2', [1]],
      ['pd/', [1, 3]],
      ['88120', [2]],
      ['ppo 5512-x', [3]],
      ['رضا', [4]],
      ['  arun pal ', [2]],
      ['das emp', []], // never across two fields
      ['zzz', []],
      ['', [1, 2, 3, 4, 5, 6]],
      ['   ', [1, 2, 3, 4, 5, 6]],
    ])('"%s" keeps cases %j in list order', (search, expected) =>
      expect(ids(search)).toEqual(expected),
    );

    it('filters the loaded list without a request and counts from the list, not Total', async () => {
      // Total is deliberately far from the six cases sent, so a count taken from it would show.
      const { controller, seen } = await open({
        json: { status: '1', Total: 999, Data: SEARCHED },
      });
      expect(controller.countText).toBe('6 cases');
      controller.setSearchText('Das');
      expect(controller.shownList.map((c) => c.id)).toEqual([1, 4]);
      expect(controller.countText).toBe('2 of 6');
      controller.setSearchText('pd');
      expect(controller.countText).toBe('2 of 6');
      controller.setSearchText('nobody');
      expect(controller.shownList).toEqual([]);
      expect(controller.countText).toBe('0 of 6');
      controller.setSearchText('');
      // An empty search gives back the very same list and not a filtered copy.
      expect(controller.shownList).toBe(controller.employeeList);
      expect(seen).toHaveLength(1);
    });

    it.each<[unknown[], string]>([
      [[{ id: 1 }], '1 case'],
      [[], '0 cases'],
    ])('counts %j as "%s"', async (data, text) => {
      // With no search the count has no "of", and only a single case takes the singular.
      const { controller } = await open({ json: { status: '1', Data: data } });
      expect(controller.countText).toBe(text);
    });
  });
});
