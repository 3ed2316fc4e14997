/*
 * Runs the tour list controller against a fake HTTP server and checks the request it posts, the
 * list it ends with and the message bars it shows. The user id kept in Preferences becomes the
 * last part of the URL, so it has to be stored before a load. The overlap tests keep replies
 * pending and release them out of order, which shows that only the newest load may fill the list
 * or report a failure.
 */
import { fakeServer, type Reply } from '@test/fakes/http';
import { Loader } from '@/core/loader';
import { Preferences } from '@/utility/preferences';
import { KeptList } from '../keptList';
import { TourListController } from '../tourListController';
import { captureMessageBars } from '@test/feedback';

const GENERIC_TEXT = 'Something went wrong, please try again.';
const NO_TOURS_TEXT = 'No Tour Program Data Available.';

const shown = captureMessageBars();

beforeEach(async () => {
  await Preferences.initPref();
  await Preferences.setInt('UserId', 15);
});

// a list kept is written after the next frame: done before the next test starts
afterEach(() => KeptList.allKept());

/**
 * The ids stay distinct on purpose: tour(2, 3) has id 2, roaster_id 20 and location L2, so a
 * mix-up of the two ids would show.
 */
const tour = (id: number, status: number | null) => ({
  id,
  roaster_id: id * 10,
  location_code: `L${id}`,
  roaster_date: '2026-12-19',
  Name: `Site ${id}`,
  status,
});

describe('roster load', () => {
  it.each<[string, Reply, number, string | undefined]>([
    ['tours', { json: { status: '1', Total: 2, Data: [tour(1, 1), tour(2, 3)] } }, 2, undefined],
    ['an empty roster', { json: { status: '1', Data: [] } }, 0, undefined],
    ['status "0"', { json: { status: '0', message: 'none', Total: 0 } }, 0, NO_TOURS_TEXT],
    ['status "1" without a tour list', { json: { status: '1' } }, 0, GENERIC_TEXT],
    ['status as the number 1', { json: { status: 1, Data: [] } }, 0, GENERIC_TEXT],
    [
      'a tour status as text',
      { json: { status: '1', Data: [{ id: 1, status: '2' }] } },
      0,
      GENERIC_TEXT,
    ],
    [
      'a fractional id',
      { text: '{"status":"1","Data":[{"id":5.0}]}', contentType: 'application/json' },
      0,
      GENERIC_TEXT,
    ],
    ['no connection', { error: new TypeError('Network request failed') }, 0, GENERIC_TEXT],
  ])('%s', async (_name, reply, count, message) => {
    const { seen } = fakeServer(() => reply);
    const controller = new TourListController();
    await controller.getEmployees();
    // Comparing the whole list also proves that a single request went out. A missing body reads as
    // '' here, and the null content type belongs to a POST without a body.
    expect(seen.map((r) => [r.method, r.url, r.body ?? '', r.contentType])).toEqual([
      ['POST', 'https://dra.example.test/api/roaster/15', '', null],
    ]);
    expect(controller.tourList).toHaveLength(count);
    // A roster that is empty but well formed gives no message; only a row with a fourth value
    // expects exactly that one text.
    expect(shown).toEqual(message ? [message] : []);
    expect(Loader.content).toBeNull();
  });

  it('asks for user 0 when no user id is stored', async () => {
    await Preferences.setString('UserId', 'not a number');
    const { seen } = fakeServer(() => ({ json: { status: '1', Data: [] } }));
    await new TourListController().getEmployees();
    expect(seen[0]?.url).toBe('https://dra.example.test/api/roaster/0');
  });

  it('empties the list when a sync starts, and the last load wins when loads overlap', async () => {
    const held: ((reply: Reply) => void)[] = [];
    fakeServer(() => new Promise<Reply>((resolve) => held.push(resolve)));
    const controller = new TourListController();
    // onInit starts a load of its own, so its request is held[0] and the explicit call below is
    // held[1].
    controller.onInit();
    const second = controller.getEmployees();
    await Promise.resolve();
    expect(held).toHaveLength(2);
    held[1]?.({ json: { status: '1', Data: [tour(1, 1), tour(2, 2)] } });
    await second;
    // The older load answers last, with three tours. Its promise is not at hand, so a zero timer
    // gives it time to finish before the list is checked.
    held[0]?.({ json: { status: '1', Data: [tour(1, 1), tour(2, 2), tour(3, 3)] } });
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.tourList.map((t) => t.id)).toEqual([1, 2]);

    const third = controller.getEmployees();
    // Read without awaiting: the old tours must be gone as soon as the call returns, not when the
    // reply comes.
    expect(controller.tourList).toEqual([]);
    held[2]?.({ json: { status: '1', Data: [tour(4, 1)] } });
    await third;
    expect(controller.tourList.map((t) => t.id)).toEqual([4]);
  });

  it.each([
    ['a refusal', { json: { status: '0' } }],
    ['a broken answer', { status: 500, text: '<html>oops</html>' }],
  ] as const)('an overtaken load that ends in %s shows no message', async (_name, stale) => {
    const held: ((reply: Reply) => void)[] = [];
    fakeServer(() => new Promise<Reply>((resolve) => held.push(resolve)));
    const controller = new TourListController();
    const first = controller.getEmployees();
    const second = controller.getEmployees();
    await Promise.resolve();
    held[1]?.({ json: { status: '1', Data: [tour(1, 1)] } });
    await second;
    // By now the newer load has filled the list, so this failure belongs to a load nobody waits
    // for.
    held[0]?.(stale);
    await first;
    expect(controller.tourList.map((t) => t.id)).toEqual([1]);
    expect(shown).toEqual([]);
  });
});
