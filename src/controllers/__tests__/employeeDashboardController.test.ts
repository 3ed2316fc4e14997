/*
 * Tests the dashboard controller, which fetches the employee cases of the stored user as soon as
 * it is registered. open sets up the fake server first, then registers the controller and lets the
 * fetch settle, so the tests can look at the list, the requests and the message bars. A fetch
 * empties the list before it asks, and fills it only from a well-formed answer with status '1'.
 */
import { fakeServer, formFields, type Reply } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { ControllerRegistry } from '@/core/controller';
import { Loader } from '@/core/loader';
import { Preferences } from '@/utility/preferences';
import { EmployeeDashboardController } from '../employeeDashboardController';
import { captureMessageBars, settle } from '@test/feedback';

const GENERIC_TEXT = 'Something went wrong, please try again.';
const NO_DATA_AVAILABLE = 'No Data Available.';

const CASES = [
  { id: 22, emp_name: 'Meera Das' },
  { id: 9, emp_name: 'Arun Pal' },
];

const shown = captureMessageBars();

async function open(reply: Reply) {
  const server = fakeServer(() => reply);
  const controller = ControllerRegistry.put(EmployeeDashboardController, undefined);
  await settle();
  return { controller, seen: server.seen };
}

beforeEach(async () => {
  kvFake.reset();
  await Preferences.initPref();
});

describe('EmployeeDashboardController', () => {
  // Without a stored user id the request still goes out, with '0' in its place.
  it.each([
    [27, '27'],
    [undefined, '0'],
  ])('user %s posts the form user_id=%s', async (userId, sent) => {
    if (userId !== undefined) await Preferences.setInt('UserId', userId);
    const { seen } = await open({ json: { status: '0' } });
    expect(seen.map((r) => [r.method, r.url, formFields(r.body)])).toEqual([
      ['POST', 'https://dra.example.test/api/get-employees-your-data', [['user_id', sent]]],
    ]);
    expect(seen[0]?.contentType).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  });

  it('empties the list at the start of a second fetch', async () => {
    const { controller } = await open({ json: { status: '1', Data: CASES } });
    expect(controller.employeeList).toHaveLength(2);
    let release: (reply: Reply) => void = () => undefined;
    fakeServer(() => new Promise<Reply>((resolve) => (release = resolve)));
    // Held open by the unanswered request, so the empty list is seen before any answer and not as
    // a result of one.
    const second = controller.getEmployees();
    expect(controller.employeeList).toEqual([]);
    await settle();
    release({ json: { status: '0' } });
    await second;
  });

  // After the reply come the expected messages and the number of cards. Cases sent along with
  // status '0' are not shown, and an id sent as text fails the answer rather than being converted.
  it.each<[string, Reply, string[], number]>([
    ['status "1" with two cases', { json: { status: '1', Data: CASES } }, [], 2],
    ['status "0"', { json: { status: '0', Data: CASES } }, [NO_DATA_AVAILABLE], 0],
    ['status "1" without Data', { json: { status: '1' } }, [GENERIC_TEXT], 0],
    ['a case id as a text', { json: { status: '1', Data: [{ id: '3' }] } }, [GENERIC_TEXT], 0],
    ['no connection', { error: new TypeError('Network request failed') }, [GENERIC_TEXT], 0],
  ])('%s → %j and %i cards', async (_, reply, messages, count) => {
    const { controller } = await open(reply);
    expect(shown).toEqual(messages);
    expect(controller.employeeList).toHaveLength(count);
    expect(Loader.content).toBeNull();
  });
});
