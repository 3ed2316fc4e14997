/*
 * Runs the outbox, which keeps tour starts and closes on the phone and sends them when it can,
 * over fakes for the network, files, database, position and uploads. A start goes out by fetch and
 * a close with its picture through the uploader, and both end in the small server model that world
 * sets up. Before sending, a run reads the roster to learn whether the tour has already moved on.
 * The outbox is one object shared by all tests, so its table is emptied and reloaded before each
 * test and its timers are stopped afterwards. The last block reaches it through the start and
 * close screens.
 */
import { filesFake } from '@test/fakes/files';
import { formFields } from '@test/fakes/http';
import { locationFake } from '@test/fakes/location';
import { networkFake } from '@test/fakes/network';
import { sqliteFake } from '@test/fakes/sqlite';
import { uploaderFake } from '@test/fakes/uploader';
import { captureMessageBars, captureToasts, settle } from '@test/feedback';
import { ControllerRegistry } from '@/core/controller';
import { http, type FormFields } from '@/core/http';
import { SqlHelper } from '@/local_db/sqlHelper';
import type { TourListData } from '@/models/generated';
import type { DeviceFile, UploadAnswer } from '@/platform/uploader/types';
import { Preferences } from '@/utility/preferences';
import { outbox, retryDelay } from '../outbox';
import { TourSetupController } from '../tourSetupController';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with mock, so the prefix has to stay. The set is read when something subscribes, by
 * which time it exists.
 */
const mockForeground = new Set<() => void>();
jest.mock('@/platform/appState', () => ({
  appForeground: {
    subscribe(listener: () => void) {
      mockForeground.add(listener);
      return () => mockForeground.delete(listener);
    },
  },
}));

const API = 'https://dra.example.test/api/';
const FIXED_REFUSAL =
  'Looks like you\u2019ve already started an inspection! Please wrap that up before starting another.';

/**
 * Tour 31 has roaster_id 531 and location code LC-31, so a request that carries the wrong one of
 * these can be told apart.
 */
const tour = (id: number, status = 1): TourListData => ({
  id,
  roaster_id: 500 + id,
  location_code: `LC-${id}`,
  roaster_date: '2026-12-19',
  Name: `Site ${id}`,
  status,
});
/**
 * The order of the pairs matters: one test reads the address at index 4, and another compares the
 * whole stored list. The time has no seconds here, while the server's rows do.
 */
const START_FIELDS = (id: number, address = 'Station Road, Howrah, Howrah District, 711101') =>
  [
    ['wli_id', '15'],
    ['inspection_datetime', '2026-12-19 07:15'],
    ['roaster_id', String(500 + id)],
    ['allocated_location', `LC-${id}`],
    ['initial_address', address],
    ['initial_lat', '22.5726'],
    ['initial_long', '88.3639'],
    ['remarks', 'Gates checked'],
  ] as FormFields;
const CLOSE_FIELDS: FormFields = [
  ['remarks', 'All in order'],
  ['initial_address', ''],
  ['initial_lat', '0.0'],
  ['initial_long', '0.0'],
];
/**
 * The size matches the four bytes of PHOTO, which beforeEach registers under this address as the
 * picker's file.
 */
const PICKED: DeviceFile = { uri: 'file:///picker/tmp/IMG_7.jpg', name: 'IMG_7.jpg', size: 4 };
const PHOTO = new Uint8Array([0xff, 0xd8, 0x01, 0x02]);

/** How one answer reaches the phone: as a fetch answer, and as an upload's. */
interface Shape {
  /**
   * A function and not a ready Response, because a body can be read only once and because a lost
   * answer has to throw at the moment of the request.
   */
  response: () => Response;
  upload: () => UploadAnswer;
}
const json = (status: number, value: unknown): Shape => ({
  response: () =>
    new Response(JSON.stringify(value), {
      status,
      headers: { 'Content-Type': 'application/json' },
    }),
  upload: () => ({ status, body: JSON.stringify(value) }),
});
const page = (status: number, body: string): Shape => ({
  response: () => new Response(body, { status, headers: { 'Content-Type': 'text/html' } }),
  upload: () => ({ status, body }),
});
/** No answer, or one whose body broke off after its headers (an upload then fails outright). */
const lost = (cutAfterHeaders: boolean): Shape => ({
  response: () => {
    if (!cutAfterHeaders) throw new TypeError('Failed to fetch');
    // The stream fails as soon as it is made, so fetch still resolves with status 200 and the
    // error appears only when the body is read.
    const body = new ReadableStream({ start: (stream) => stream.error(new TypeError('cut')) });
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  },
  upload: () => {
    throw new Error('No connection.');
  },
});

/**
 * The development server's rules in small: a tour starts once (keeping the start's own time)
 * and then closes once. `fault` replaces the next start's or close's answer, after the server
 * did the work (`done`) or before it got the request.
 */
function world(...tours: TourListData[]) {
  // Each tour is copied, so a start or close on the server leaves the objects passed in by the
  // test as they were.
  const state = new Map(tours.map((entry) => [entry.id, { ...entry }]));
  const seen: string[] = [];
  const ctl = {
    seen,
    fault: undefined as { shape: Shape; done: boolean } | undefined,
    roster: undefined as Shape | undefined,
    /** Another device's start or close. */
    set(id: number, change: TourListData) {
      // The tour must be one that world was given; for an unknown id Object.assign gets undefined
      // and throws.
      Object.assign(state.get(id)!, change);
    },
    status: (id: number) => state.get(id)?.status,
  };
  // The fault is taken away before it is used, so it spoils one request and the next gets an
  // honest answer. With done set, the start or close is carried out first and its own answer
  // thrown away; without it, the server's state stays unchanged. The body is passed as a function
  // because only a start that is carried out needs its fields.
  const act = (path: string, body: () => FormFields): Shape => {
    const fault = ctl.fault;
    ctl.fault = undefined;
    if (!fault || fault.done) {
      // A close carries its tour in the path: Update-inspection/31 splits into the name and 31.
      const done = path === 'store-inspection' ? start(body()) : close(Number(path.split('/')[1]));
      if (!fault) return done;
    }
    return fault.shape;
  };
  // Only a tour with status 1 can start. It moves to 2 and takes over the time from the request
  // with seconds added, so 07:15 is stored as 07:15:00, the value by which a phone later knows its
  // own start.
  const start = (fields: FormFields): Shape => {
    const roaster = Number(fields.find(([key]) => key === 'roaster_id')?.[1]);
    const entry = [...state.values()].find((candidate) => candidate.roaster_id === roaster);
    if (!entry || entry.status !== 1) return json(200, { status: '0' });
    const at = fields.find(([key]) => key === 'inspection_datetime')?.[1];
    Object.assign(entry, { status: 2, inspection_datetime: `${at}:00` });
    return json(200, { status: '1', ins_id: '70', message: 'Tour Program Started Successfully.' });
  };
  const close = (id: number): Shape => {
    const entry = state.get(id);
    // Covers both an unknown tour and one in another state, so a second close of the same tour is
    // refused.
    if (entry?.status !== 2) return json(200, { status: '0', message: 'Not started.' });
    entry.status = 3;
    return json(200, { status: '1', message: 'Tour Closed successfully.' });
  };
  // Each call of world installs its own handlers over the earlier ones, so a test that wraps
  // http.fetch has to do so after calling world.
  http.fetch = async (url, init) => {
    const path = url.slice(API.length);
    // Noted on arrival, before any answer is chosen, so requests that end in a fault are counted
    // too.
    seen.push(path);
    await Promise.resolve();
    // Roster reads pass by the fault, which stays in place for the next start or close. A roster
    // answer set by a test is not used up and serves each later read.
    if (path.startsWith('roaster/')) {
      return (ctl.roster ?? json(200, { status: '1', Data: [...state.values()] })).response();
    }
    return act(path, () => formFields(String(init.body))).response();
  };
  uploaderFake.handle = async (request) => {
    const path = request.url.slice(API.length);
    seen.push(path);
    await Promise.resolve();
    return act(path, () => request.fields).upload();
  };
  return ctl;
}

/** The shown state of each item, in order. */
const states = () => outbox.items.map((item) => [item.kind, item.tourId, outbox.stateOf(item)]);

async function signIn(userId: number): Promise<void> {
  await Preferences.setInt('UserId', userId);
  await Preferences.setInt('IsLogin', 1);
  // Comes after both preferences, because the items loaded are those of the user signed in at that
  // moment.
  await outbox.load();
}

const bars = captureMessageBars();
const toasts = captureToasts();

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  filesFake.reset();
  uploaderFake.reset();
  networkFake.reset();
  locationFake.reset();
  mockForeground.clear();
  // Kept items are sent only when a test says so.
  networkFake.online = false;
  // Cleared before the statements below, which a pattern left by an earlier test could make fail.
  sqliteFake.failWhen = undefined;
  filesFake.picked.set(PICKED.uri, PHOTO);
  await Preferences.initPref();
  await SqlHelper.instance.deleteUser();
  await SqlHelper.instance.insertUser({ user_id: '15', role_id: '2' });
  await signIn(15);
  // Signing in has already loaded whatever rows the last test left, so the table is emptied and
  // then loaded again to clear the items in memory too.
  sqliteFake.db().exec('DELETE FROM outbox');
  await outbox.load();
});

// No backoff timer outlives its test.
afterEach(() => {
  outbox.stop();
  jest.useRealTimers();
});

/** A fake clock whose timers run with the promises they start. */
function fakeClock(now = new Date(2026, 11, 19, 7, 15)) {
  // setImmediate and nextTick stay real, since pass relies on them to let promises finish while
  // the timers stand still.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  return {
    async pass(ms: number) {
      await jest.advanceTimersByTimeAsync(ms);
      // A timer may start a chain of database and network promises. Thirty turns of the real event
      // loop give such a chain room to finish before the test looks at the result.
      for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

describe('backoff', () => {
  // 30 s doubling up to 30 min; the wait is between half and all of that.
  it.each([
    [1, 15_000, 30_000],
    [2, 30_000, 60_000],
    [3, 60_000, 120_000],
    [6, 480_000, 960_000],
    [7, 900_000, 1_800_000],
    [20, 900_000, 1_800_000],
  ])('after try %i waits %i to %i ms', (tries, shortest, longest) => {
    // The second argument replaces the random source, so 0 gives the shortest wait and 1 the
    // longest. Try 6 gives 30 s times 32, which is 960 s, with half of it as the least. Try 7
    // would give 1920 s and is cut to 1800.
    expect(retryDelay(tries, () => 0)).toBe(shortest);
    expect(retryDelay(tries, () => 1)).toBe(longest);
  });

  it('a try that proves nothing waits, and ends the run before the next item', async () => {
    const server = world(tour(31), tour(32));
    server.fault = { shape: lost(false), done: false };
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.keepStart(tour(32), START_FIELDS(32), false);
    const before = Date.now();
    await outbox.sendAll();
    // The roster is read once for the run, the first start is posted, and tour 32 is not
    // attempted, which is why its tries stay at 0 below.
    expect(server.seen).toEqual(['roaster/15', 'store-inspection']);
    const [first, second] = outbox.items;
    expect(states()).toEqual([
      ['start', 31, 'waiting'],
      ['start', 32, 'waiting'],
    ]);
    expect([first!.tries, first!.maybeDelivered, second!.tries]).toEqual([1, true, 0]);
    // The lower bound counts from before the run and the upper one from after it, so the time the
    // run itself takes cannot upset either check.
    expect(first!.nextTryAt - before).toBeGreaterThanOrEqual(15_000);
    expect(first!.nextTryAt - Date.now()).toBeLessThanOrEqual(30_000);
  });

  it('with the server out of reach for hours, the waits double to 30 minutes', async () => {
    const clock = fakeClock();
    const server = world(tour(31));
    // This answer stays for each read, so no try gets past the roster and the start itself is not
    // posted.
    server.roster = lost(false);
    networkFake.online = true;
    await outbox.keepStart(tour(31), START_FIELDS(31), true);
    await clock.pass(3 * 60 * 60_000);
    // Each try (a roster check here) is counted, so the waits grow: 30 s, 1, 2 … 30 min.
    expect(server.seen.length).toBeGreaterThan(6);
    // With the longest waits the seventh try comes after 31.5 minutes and about 11 tries fit into
    // three hours; with the shortest it comes after about 16 minutes and about 17 fit. Both lie
    // within the limits.
    expect(server.seen.length).toBeLessThan(25);
    expect(outbox.items[0]!.tries).toBe(server.seen.length);
    // Seven tries in, the wait is at its ceiling.
    expect(outbox.items[0]!.tries).toBeGreaterThanOrEqual(7);
  });

  it('offline, a due try waits for the connection without polling, then goes', async () => {
    const clock = fakeClock();
    const server = world(tour(31));
    server.fault = { shape: lost(false), done: false };
    networkFake.online = true;
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // Keeping an item while online sets off a send by itself. This lets that first try run and
    // lose its answer, which leaves a retry timer behind.
    await clock.pass(0);
    networkFake.online = false;
    const timers = jest.spyOn(global, 'setTimeout');
    await clock.pass(60 * 60_000);
    timers.mockRestore();
    // The one callback of the wait that ran out, and no timer set again after it.
    expect(timers.mock.calls.length).toBeLessThanOrEqual(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(server.seen).toEqual(['roaster/15', 'store-inspection']);
    // outbox.start is not called in this test, so the send that follows does not rest on the
    // triggers it sets up.
    networkFake.setOnline(true);
    await clock.pass(0);
    expect(states()).toEqual([['start', 31, 'sent']]);
  });

  it('a clock set back a day does not hold the next try back', async () => {
    const clock = fakeClock();
    const server = world(tour(31));
    server.fault = { shape: lost(false), done: false };
    networkFake.online = true;
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await clock.pass(0);
    // This moves the date but not the timers. Measured against the new date the stored next try is
    // a day away, yet it must still run within 30 seconds, the longest first wait.
    jest.setSystemTime(Date.now() - 24 * 60 * 60_000);
    await clock.pass(30_000);
    expect(states()).toEqual([['start', 31, 'sent']]);
  });

  it('a stored next try far ahead (set by a clock since moved back) is due at the next start', async () => {
    world(tour(31));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // Written straight into the table, to leave a row whose next try lies further ahead than the
    // 30 minutes that a wait can last.
    sqliteFake.db().exec(`UPDATE outbox SET next_try_at = ${Date.now() + 24 * 60 * 60_000}`);
    await outbox.sendAll(true);
    expect(states()).toEqual([['start', 31, 'sent']]);
  });
});

describe('every answer shape', () => {
  // What the first try meets, whether the server did the work behind it, and the outcome.
  const shapes: [string, Shape, boolean, 'waiting' | 'refused' | 'sent'][] = [
    ['no answer', lost(false), false, 'waiting'],
    ['no answer after the server did it', lost(false), true, 'waiting'],
    ['a body cut after its headers', lost(true), true, 'waiting'],
    ['a 200 Wi-Fi login page', page(200, '<html>Sign in to Wi-Fi</html>'), false, 'waiting'],
    ['a 200 empty body', page(200, ''), true, 'waiting'],
    ['a 502 page after the server did it', page(502, '<html>Bad Gateway</html>'), true, 'waiting'],
    ['a 503 page', page(503, '<html>Service Unavailable</html>'), false, 'waiting'],
    [
      'a 504 page after the server did it',
      page(504, '<html>Gateway Timeout</html>'),
      true,
      'waiting',
    ],
    [
      'a 404 with the server’s refusal',
      json(404, { status: '0', message: 'No such tour.' }),
      false,
      'refused',
    ],
    [
      'a 200 with status "0"',
      json(200, { status: '0', message: 'Not on roster.' }),
      false,
      'refused',
    ],
    ['a 200 with status "1"', json(200, { status: '1', message: 'Done.' }), true, 'sent'],
  ];
  // Eleven shapes times two kinds make 22 tests. The const assertions keep start and close as
  // literal types and each row as a tuple, so the test's parameters are typed.
  it.each(
    shapes.flatMap(([name, shape, done, first]) =>
      (['start', 'close'] as const).map(
        (kind) => [`${kind}: ${name}`, kind, shape, done, first] as const,
      ),
    ),
  )('%s', async (_name, kind, shape, done, first) => {
    // A start needs a tour with status 1 and a close one with status 2, the only states in which
    // this server carries them out.
    const server = world(tour(31, kind === 'start' ? 1 : 2));
    server.fault = { shape, done };
    if (kind === 'start') await outbox.keepStart(tour(31), START_FIELDS(31), false);
    else await outbox.keepClose(tour(31, 2), CLOSE_FIELDS, PICKED, false);
    const path = kind === 'start' ? 'store-inspection' : 'Update-inspection/31';
    await outbox.sendAll();
    expect(states()).toEqual([[kind, 31, first]]);
    const [item] = outbox.items;
    if (first === 'refused') {
      // The upload form holds the body as plain text, so it serves to read the message for both
      // kinds. A start shows the server's own words, while a close shows a fixed sentence.
      const said = (JSON.parse(shape.upload().body) as { message: string }).message;
      expect(item!.message).toBe(kind === 'start' ? said : 'Failed to close tour.');
    }
    // The next run meets an honest server: what proved nothing is settled through the roster.
    server.seen.length = 0;
    // A direct call does not sit out the backoff: the item's next try is at least 15 seconds away,
    // yet it is taken up at once.
    await outbox.sendAll();
    const settled = first === 'waiting' ? 'sent' : first;
    expect(states()).toEqual([[kind, 31, settled]]);
    // If the server did the work, the roster alone settles the item. After the 502 only roaster/15
    // is requested, while after the 503, where nothing was done, the item goes out again. Refused
    // and sent items cause no request at all.
    const sentAgain = first === 'waiting' && !done;
    expect(server.seen).toEqual(
      first === 'waiting' ? (sentAgain ? ['roaster/15', path] : ['roaster/15']) : [],
    );
    // A sent start leaves the tour at 2 and a sent close at 3. After a refusal the tour keeps the
    // state it had, 1 for a start and 2 for a close.
    expect(server.status(31)).toBe(
      settled === 'sent' ? (kind === 'start' ? 2 : 3) : kind === 'start' ? 1 : 2,
    );
    // The kept picture goes only once the close is known to be on the server.
    if (kind === 'close') expect(filesFake.stored.size).toBe(settled === 'sent' ? 0 : 1);
  });

  it('a refused start without a message shows the fixed words', async () => {
    const server = world(tour(31, 1));
    server.fault = { shape: json(200, { status: '0' }), done: false };
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.sendAll();
    expect(outbox.items[0]!.message).toBe(FIXED_REFUSAL);
  });
});

describe('the roster before a try', () => {
  it('a start this phone may have sent, shown started at its own time, counts as sent', async () => {
    const server = world(tour(31, 1));
    // The time equals the kept start's 07:15 with seconds added. Together with the mark that the
    // start may have gone out, this identifies it as the phone's own, and no second request is
    // made.
    server.set(31, { status: 2, inspection_datetime: '2026-12-19 07:15:00' });
    await outbox.keepStart(tour(31), START_FIELDS(31), true);
    await outbox.sendAll();
    expect(server.seen).toEqual(['roaster/15']);
    expect(states()).toEqual([['start', 31, 'sent']]);
  });

  it.each([
    ['never sent', false],
    ['perhaps sent', true],
  ])('a start %s, while another device started the tour, is kept and told', async (_n, once) => {
    const server = world(tour(31, 1));
    // 09:12 is not the 07:15 of the kept start, so the start on the server belongs to someone
    // else, even when this phone may have sent its own.
    server.set(31, { status: 2, inspection_datetime: '2026-12-19 09:12:00' });
    await outbox.keepStart(tour(31), START_FIELDS(31), once);
    await outbox.keepClose(tour(31), CLOSE_FIELDS, PICKED, false);
    await outbox.sendAll();
    expect(states()).toEqual([
      ['start', 31, 'notSent'],
      ['close', 31, 'waiting'],
    ]);
    expect(outbox.items[0]!.message).toBe(
      'Already started on the server at 09:12; this start was not sent',
    );
    // The close is not attached to the other device's start.
    expect(server.seen).toEqual(['roaster/15']);
    expect(filesFake.stored.size).toBe(1);
    // An item that was not sent still counts as unsent until it is discarded, so its loss cannot
    // go unnoticed.
    expect(outbox.unsentCount).toBe(2);
    expect(outbox.tourView(tour(31, 2))).toMatchObject({
      mark: 'Not sent, see Outbox',
      actionable: false,
    });
  });

  it('a close never sent, of a tour closed elsewhere, is kept with its picture until discarded', async () => {
    const server = world(tour(31, 3));
    // The last argument says that this close has not gone out yet, so the closed state on the
    // roster cannot be its own work.
    await outbox.keepClose(tour(31, 2), CLOSE_FIELDS, PICKED, false);
    await outbox.sendAll();
    expect(states()).toEqual([['close', 31, 'notSent']]);
    expect(outbox.items[0]!.message).toBe('Already closed on the server; this close was not sent');
    expect(server.seen).toEqual(['roaster/15']);
    expect(filesFake.stored.size).toBe(1);
    await outbox.discard(outbox.items[0]!.id);
    expect([outbox.items, filesFake.stored.size]).toEqual([[], 0]);
  });

  it('a close whose answer was lost is sent again while the roster shows the tour only started', async () => {
    const server = world(tour(31, 2));
    // Here the close may have arrived, but a roster still at status 2 proves that it did not take
    // effect, so the picture is uploaded again.
    await outbox.keepClose(tour(31, 2), CLOSE_FIELDS, PICKED, true);
    await outbox.sendAll();
    expect(server.seen).toEqual(['roaster/15', 'Update-inspection/31']);
    expect([states(), server.status(31)]).toEqual([[['close', 31, 'sent']], 3]);
  });

  it('a roster that cannot be read leaves the item waiting, the try counted', async () => {
    const server = world(tour(31));
    // A refusal in place of the list tells nothing about the tour. The start is therefore not
    // posted in either run, and each failed read counts as a try.
    server.roster = json(200, { status: '0' });
    await outbox.keepStart(tour(31), START_FIELDS(31), true);
    await outbox.sendAll();
    await outbox.sendAll();
    expect(server.seen).toEqual(['roaster/15', 'roaster/15']);
    expect([states(), outbox.items[0]!.tries]).toEqual([[['start', 31, 'waiting']], 2]);
  });

  it('a kept start without an address gets one from its position before it goes', async () => {
    const server = world(tour(31));
    locationFake.placemarks = [
      {
        street: 'Station Road',
        subLocality: 'Howrah',
        subAdministrativeArea: 'Howrah District',
        postalCode: '711101',
      },
    ];
    const seenBodies: string[] = [];
    // Keeps the handler that world installed and passes each call on to it, so the server still
    // does its work while the bodies are recorded.
    const fetch = http.fetch;
    http.fetch = (url, init) => {
      if (url.endsWith('store-inspection')) seenBodies.push(String(init.body));
      return fetch(url, init);
    };
    await outbox.keepStart(tour(31), START_FIELDS(31, ''), false);
    await outbox.sendAll();
    expect(server.status(31)).toBe(2);
    // Index 4 is the address, which was empty when the start was kept. It must be filled in its
    // old place, with the placemark's parts joined by commas.
    expect(formFields(seenBodies[0])[4]).toEqual([
      'initial_address',
      'Station Road, Howrah, Howrah District, 711101',
    ]);
    // From the position captured at the press.
    expect(locationFake.calls).toEqual(['placemarks 22.5726,88.3639']);
  });
});

describe('order and discards', () => {
  it('sends in capture order, each close after its own start, with the frozen requests', async () => {
    const server = world(tour(31), tour(32));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.keepClose(tour(31), CLOSE_FIELDS, PICKED, false);
    await outbox.keepStart(tour(32), START_FIELDS(32), false);
    // The picker's own file may go; the outbox sends its copy.
    filesFake.picked.clear();
    await outbox.sendAll();
    expect(server.seen.filter((path) => !path.startsWith('roaster'))).toEqual([
      'store-inspection',
      'Update-inspection/31',
      'store-inspection',
    ]);
    const [upload] = uploaderFake.requests;
    expect(upload!.fields).toEqual(CLOSE_FIELDS);
    // The upload must name the copy in the app's own documents folder and not the picker's
    // address, which no longer leads to a file.
    expect(upload!.file.uri).toMatch(/^file:\/\/\/app\/documents\//);
    expect(states()).toEqual([
      ['start', 31, 'sent'],
      ['close', 31, 'sent'],
      ['start', 32, 'sent'],
    ]);
    expect(filesFake.stored.size).toBe(0);
  });

  it('a close waits while its start is refused, and goes once the start is discarded', async () => {
    const server = world(tour(31, 2));
    await outbox.keepStart(tour(31, 1), START_FIELDS(31), false);
    await outbox.keepClose(tour(31, 1), CLOSE_FIELDS, PICKED, false);
    // The roster is read before the start reached the other device's start.
    server.set(31, { status: 1 });
    // With the tour back at status 1 the roster raises no objection, so the start is really posted
    // and meets this refusal.
    server.fault = { shape: json(200, { status: '0', message: 'Already started.' }), done: false };
    await outbox.sendAll();
    expect(states()).toEqual([
      ['start', 31, 'refused'],
      ['close', 31, 'waiting'],
    ]);
    expect(uploaderFake.requests).toHaveLength(0);
    // The server now shows the tour as started, so the close can succeed as soon as the refused
    // start no longer stands before it.
    server.set(31, { status: 2 });
    await outbox.discard(outbox.items[0]!.id);
    await outbox.sendAll();
    expect(states()).toEqual([['close', 31, 'sent']]);
  });

  it('an item discarded while an earlier one is being sent is never sent', async () => {
    const server = world(tour(31), tour(32));
    let release: () => void = () => undefined;
    let held = false;
    const fetch = http.fetch;
    http.fetch = async (url, init) => {
      if (url.endsWith('store-inspection') && !held) {
        // Only the first start is held back. A later one would pass straight through, so if the
        // discarded item were sent, the server would show it.
        held = true;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return fetch(url, init);
    };
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.keepStart(tour(32), START_FIELDS(32), false);
    const sending = outbox.sendAll();
    // Waits until the outbox reports an item in flight. The limit of ten turns lets the test fail
    // instead of hanging if that does not happen.
    for (let i = 0; i < 10 && outbox.sending === null; i++) await settle();
    await settle();
    // The run is already under way, so the outbox has to notice the discard when it gets to this
    // item.
    await outbox.discard(outbox.items[1]!.id);
    release();
    await sending;
    expect(states()).toEqual([['start', 31, 'sent']]);
    expect(server.status(32)).toBe(1);
  });

  it('the item being sent cannot be discarded: a toast says so, and it goes', async () => {
    world(tour(31));
    let release: () => void = () => undefined;
    const fetch = http.fetch;
    http.fetch = async (url, init) => {
      if (url.endsWith('store-inspection'))
        await new Promise<void>((resolve) => (release = resolve));
      return fetch(url, init);
    };
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    const sending = outbox.sendAll();
    for (let i = 0; i < 10 && outbox.sending === null; i++) await settle();
    // The call resolves and leaves the item alone, since a request on its way cannot be called
    // back.
    await outbox.discard(outbox.items[0]!.id);
    expect(toasts).toEqual(['It is being sent now and cannot be discarded.']);
    release();
    await sending;
    expect(states()).toEqual([['start', 31, 'sent']]);
  });

  it('never runs two sends at once: a trigger during a run runs once more after it', async () => {
    const server = world(tour(31), tour(32));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    const first = outbox.sendAll();
    // Kept while the first run is still going, so this item may be missing from what that run set
    // out to send.
    await outbox.keepStart(tour(32), START_FIELDS(32), false);
    const second = outbox.sendAll();
    // Both promises are awaited before the check, so the extra run must be covered by them.
    // Exactly two posts show that neither start was sent twice.
    await Promise.all([first, second]);
    expect(server.seen.filter((path) => path === 'store-inspection')).toHaveLength(2);
    expect(states()).toEqual([
      ['start', 31, 'sent'],
      ['start', 32, 'sent'],
    ]);
  });
});

describe('the picture copy', () => {
  it('goes with a discard', async () => {
    await outbox.keepClose(tour(31, 2), CLOSE_FIELDS, PICKED, false);
    expect(filesFake.stored.size).toBe(1);
    await outbox.discard(outbox.items[0]!.id);
    expect(filesFake.stored.size).toBe(0);
  });

  it('goes when it cannot be kept', async () => {
    // Makes the row's insert fail. The caller must hear of it, and no copy may stay behind, as no
    // item would point to it or ever remove it.
    sqliteFake.failWhen = /^INSERT INTO outbox/;
    await expect(outbox.keepClose(tour(31, 2), CLOSE_FIELDS, PICKED, false)).rejects.toThrow();
    expect(filesFake.stored.size).toBe(0);
  });
});

describe('triggers', () => {
  it('sends when the connection comes back, and not while it is away', async () => {
    const server = world(tour(31));
    const stop = outbox.start();
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await settle();
    expect(server.seen).toEqual([]);
    networkFake.setOnline(true);
    // Nothing returns the promise of a send that an event set off, so a few turns are allowed for
    // it to finish.
    for (let i = 0; i < 5; i++) await settle();
    expect(states()).toEqual([['start', 31, 'sent']]);
    stop();
    // The function returned by start takes the network listener off again and also clears the
    // items held in memory.
    expect(networkFake.listeners.size).toBe(0);
    expect(outbox.items).toEqual([]);
  });

  it('sends what waits when the app returns to the foreground', async () => {
    const server = world(tour(31));
    const stop = outbox.start();
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // Assigned and not passed through setOnline, so that coming to the foreground is the trigger
    // under test.
    networkFake.online = true;
    for (const listener of mockForeground) listener();
    for (let i = 0; i < 5; i++) await settle();
    expect([states(), server.status(31)]).toEqual([[['start', 31, 'sent']], 2]);
    stop();
  });

  it('sends what an earlier session kept once its user is signed in', async () => {
    const server = world(tour(31));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    networkFake.online = true;
    // The item was there before the triggers were set up and no event follows, so start itself has
    // to send it.
    const stop = outbox.start();
    for (let i = 0; i < 5; i++) await settle();
    stop();
    expect(server.status(31)).toBe(2);
  });
});

describe('ownership', () => {
  it("another user neither sees nor sends the first user's items, who finds them again", async () => {
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    const server = world(tour(31));
    await signIn(16);
    expect([outbox.items, outbox.unsentCount]).toEqual([[], 0]);
    await outbox.sendAll();
    expect(server.seen).toEqual([]);
    // Loads the first user's items again from the table, which shows that the other user's session
    // and its run left them as they were.
    await signIn(15);
    expect(states()).toEqual([['start', 31, 'waiting']]);
  });

  it('nothing is kept or sent while signed out', async () => {
    // The user id is still 15, so it is the login flag alone that stops the item from being kept.
    await Preferences.setInt('IsLogin', 0);
    await expect(outbox.keepStart(tour(31), START_FIELDS(31), false)).rejects.toThrow();
    expect(sqliteFake.db().prepare('SELECT * FROM outbox').all()).toEqual([]);
  });

  it('only waiting items count as those to be sent after the next sign-in', async () => {
    const server = world(tour(31), tour(32));
    server.fault = { shape: json(200, { status: '0', message: 'No.' }), done: false };
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.sendAll();
    networkFake.online = false;
    await outbox.keepStart(tour(32), START_FIELDS(32), false);
    // The refused start counts as unsent, because the user still has to deal with it, but not as
    // waiting, because no later run will send it.
    expect([outbox.unsentCount, outbox.waitingCount]).toEqual([2, 1]);
  });
});

describe('the tour list', () => {
  // The roster row passed in has status 1 each time, so any other status in the result was laid
  // over it by the outbox.
  const view = () => outbox.tourView(tour(31));
  // After the name and the setup come the mark, whether the card can be used, and the shown
  // status. A waiting start shows as 2 so that its close can be made; once the close is kept too,
  // the card is blocked and the status is back at the roster's 1.
  it.each<[string, () => Promise<void>, string | undefined, boolean, number | undefined]>([
    ['nothing kept', async () => undefined, undefined, true, 1],
    [
      'a waiting start',
      () => outbox.keepStart(tour(31), START_FIELDS(31), false),
      'Start waiting to send',
      true,
      2,
    ],
    [
      'a waiting start and close',
      async () => {
        await outbox.keepStart(tour(31), START_FIELDS(31), false);
        await outbox.keepClose(tour(31), CLOSE_FIELDS, PICKED, false);
      },
      'Close waiting to send',
      false,
      1,
    ],
  ])('%s', async (_name, kept, mark, actionable, status) => {
    await kept();
    const shown = view();
    expect([shown.mark, shown.actionable, shown.tour.status]).toEqual([mark, actionable, status]);
  });

  it('a waiting start shows its own start time, address and remark', async () => {
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    expect(view().tour).toMatchObject({
      inspection_datetime: '2026-12-19 07:15:00',
      initial_address: 'Station Road, Howrah, Howrah District, 711101',
      remarks: 'Gates checked',
    });
  });

  it('after a kept start and close were sent, a roster loaded before shows neither Start nor Close', async () => {
    world(tour(31));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.sendAll();
    // The row from before the start still says 1, yet the sent start lifts it to 2 and the card
    // stays usable for the close.
    expect([view().tour.status, view().actionable]).toEqual([2, true]);
    await outbox.keepClose(tour(31, 2), CLOSE_FIELDS, PICKED, false);
    await outbox.sendAll();
    // Two rows out of date by different amounts, one from after the start and one from before it,
    // must both read as closed.
    expect(outbox.tourView(tour(31, 2)).tour.status).toBe(3);
    expect(view().tour.status).toBe(3);
  });

  it('a refused item is marked and blocks the card', async () => {
    const server = world(tour(31));
    server.fault = { shape: json(200, { status: '0', message: 'No.' }), done: false };
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.sendAll();
    expect(view()).toMatchObject({ mark: 'Refused, see Outbox', actionable: false });
  });
});

describe('Send later on the start and close screens', () => {
  async function open(data: TourListData): Promise<TourSetupController> {
    const controller = ControllerRegistry.put(TourSetupController, data);
    await settle();
    return controller;
  }

  it('a start without an answer is offered alone, and kept as built at the press', async () => {
    // The date is frozen at the moment of the press, while the timers listed here stay real so
    // that promises and settle go on running.
    jest.useFakeTimers({
      now: new Date(2026, 11, 19, 7, 15),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    const server = world(tour(31));
    server.fault = { shape: lost(false), done: false };
    const controller = await open(tour(31));
    controller.remarkController.setText('Gates checked');
    await controller.startTour();
    // The offer to send later takes the place of the message bar, so the user is not told of the
    // same failure twice.
    expect(controller.notSent).toBe('start');
    expect(bars).toEqual([]);
    // Two hours and 25 minutes pass between the press and Send later, so a time taken at the wrong
    // moment would show.
    jest.setSystemTime(new Date(2026, 11, 19, 9, 40));
    const kept = jest.fn();
    await controller.sendLater(kept);
    expect(kept).toHaveBeenCalled();
    const [item] = outbox.items;
    // It went out once: before it is sent again, the roster is asked whether it arrived.
    expect(item!.maybeDelivered).toBe(true);
    // Captured at the press of Start, not of Send later.
    expect(new Date(item!.capturedAt)).toEqual(new Date(2026, 11, 19, 7, 15));
    expect(JSON.parse(item!.fields)).toEqual([
      ['wli_id', '15'],
      ['inspection_datetime', '2026-12-19 07:15'],
      ['roaster_id', '531'],
      ['allocated_location', 'LC-31'],
      ['initial_address', ''],
      ['initial_lat', '22.5726'],
      ['initial_long', '88.3639'],
      ['remarks', 'Gates checked'],
    ]);
  });

  it('a close whose answer was lost is kept as perhaps delivered, picture and press time', async () => {
    jest.useFakeTimers({
      now: new Date(2026, 11, 19, 11, 5),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    const server = world(tour(31, 2));
    // The server closes the tour and only its answer is lost, the case in which sending again
    // blindly would be refused.
    server.fault = { shape: lost(false), done: true };
    const controller = await open(tour(31, 2));
    controller.remarkController.setText('All in order');
    await controller.closeTour(PICKED);
    expect(controller.notSent).toBe('close');
    expect(bars).toEqual([]);
    jest.setSystemTime(new Date(2026, 11, 19, 11, 30));
    await controller.sendLater(() => undefined);
    // With the picker's file gone, the bytes compared below can only come from the outbox's own
    // copy.
    filesFake.picked.clear();
    const [item] = outbox.items;
    expect(item!.maybeDelivered).toBe(true);
    expect(new Date(item!.capturedAt)).toEqual(new Date(2026, 11, 19, 11, 5));
    expect(filesFake.stored.get(item!.picturePath!)).toEqual(PHOTO);
    // The server had it: the roster settles it without a second upload, not "Refused".
    networkFake.online = true;
    await outbox.sendAll();
    expect(states()).toEqual([['close', 31, 'sent']]);
    // The one upload is that of the press itself; the outbox needed only the roster, which shows
    // the tour closed.
    expect(uploaderFake.requests).toHaveLength(1);
  });

  it('online, with the server out of reach at the press, the kept start goes by itself', async () => {
    networkFake.online = true;
    const server = world(tour(31));
    server.fault = { shape: lost(false), done: false };
    const controller = await open(tour(31));
    const clock = fakeClock();
    controller.remarkController.setText('Gates checked');
    await controller.startTour();
    // The press has used up the first fault. This second one meets the outbox's own first try, so
    // the item has to go through a backoff.
    server.fault = { shape: lost(false), done: false };
    await controller.sendLater(() => undefined);
    await clock.pass(0);
    expect(states()).toEqual([['start', 31, 'waiting']]);
    // No connection event comes: the phone never went offline.
    await clock.pass(60_000);
    expect([states(), server.status(31)]).toEqual([[['start', 31, 'sent']], 2]);
  });

  it('a close of a tour whose start waits goes into the outbox without a request', async () => {
    const server = world(tour(31));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // The screen gets the tour as the outbox shows it, with status 2, because the server itself
    // still has it at 1.
    const controller = await open(outbox.tourView(tour(31)).tour);
    controller.remarkController.setText('All in order');
    const kept = jest.fn();
    // The start has not reached the server, so a close sent now would be refused. It is kept at
    // once behind the start, and the callback runs without Send later being pressed.
    await controller.closeTour(PICKED, kept);
    expect(kept).toHaveBeenCalled();
    expect(server.seen).toEqual([]);
    expect(states()).toEqual([
      ['start', 31, 'waiting'],
      ['close', 31, 'waiting'],
    ]);
    // Neither can be made a second time.
    await controller.closeTour(PICKED, kept);
    // Opened with the plain roster row at status 1, which would allow a start; the work in the
    // outbox must prevent it all the same.
    const again = await open(tour(31));
    again.remarkController.setText('Once more');
    await again.startTour();
    // One toast comes from the second close and one from the new start, and neither adds an item.
    expect(toasts).toEqual([
      'This tour has work waiting in the Outbox.',
      'This tour has work waiting in the Outbox.',
    ]);
    expect(outbox.items).toHaveLength(2);
  });
});
