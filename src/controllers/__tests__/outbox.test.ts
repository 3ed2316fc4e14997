/*
 * Exercises the outbox, which keeps tour starts and closes in a SQLite table and sends them when
 * it can. Starts go through the fake HTTP server and closes, with their picture, through the fake
 * uploader, so the tests look at both to see what left the device. An item is shown as waiting,
 * sending, sent or refused; no answer leaves it waiting with a growing delay, while a refusal ends
 * its tries. After a try that may have arrived, the roster is asked before anything is sent again.
 * Items belong to the signed-in user, and the later blocks cover the tour list and the start and
 * close screens that feed the outbox.
 */
import { filesFake } from '@test/fakes/files';
import { fakeServer, formFields, type Reply, type SeenRequest } from '@test/fakes/http';
import { networkFake } from '@test/fakes/network';
import { sqliteFake } from '@test/fakes/sqlite';
import { uploaderFake } from '@test/fakes/uploader';
import { captureMessageBars, captureToasts, settle } from '@test/feedback';
import { ControllerRegistry } from '@/core/controller';
import type { FormFields } from '@/core/http';
import { SqlHelper } from '@/local_db/sqlHelper';
import type { TourListData } from '@/models/generated';
import type { DeviceFile } from '@/platform/uploader/types';
import { Preferences } from '@/utility/preferences';
import { outbox, retryDelay } from '../outbox';
import { TourSetupController } from '../tourSetupController';

const API = 'https://dra.example.test/api/';
const GENERIC_TEXT = 'Something went wrong, please try again.';
const FIXED_REFUSAL =
  'Looks like you\u2019ve already started an inspection! Please wrap that up before starting another.';

/**
 * Derives its fields from the id: tour 31 has `roaster_id` 531 and the location code 'LC-31'.
 * Status 1 means not started and 2 started.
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
 * A list of pairs, not an object, because the tests compare the order of the fields as well as
 * their values.
 */
const START_FIELDS = (id: number): FormFields => [
  ['wli_id', '15'],
  ['inspection_datetime', '2026-12-19 07:15'],
  ['roaster_id', String(500 + id)],
  ['allocated_location', `LC-${id}`],
  ['initial_address', 'Station Road, Howrah, Howrah District, 711101'],
  ['initial_lat', '22.5726'],
  ['initial_long', '88.3639'],
  ['remarks', 'Gates checked'],
];
const CLOSE_FIELDS: FormFields = [
  ['remarks', 'All in order'],
  ['initial_address', ''],
  ['initial_lat', '0.0'],
  ['initial_long', '0.0'],
];
/**
 * The size is the length of `PHOTO`, whose four bytes stand for the picture's content.
 */
const PICKED: DeviceFile = { uri: 'file:///picker/tmp/IMG_7.jpg', name: 'IMG_7.jpg', size: 4 };
const PHOTO = new Uint8Array([0xff, 0xd8, 0x01, 0x02]);

/** The server as the outbox meets it: each request is logged by path, answers by handler. */
function server(answer: (path: string, request: SeenRequest) => Reply | Promise<Reply> = () => ok) {
  // Cuts the common address off, so a request for `API` plus 'store-inspection' is logged as
  // 'store-inspection'. The default answer may use `ok`, declared further down, because it is read
  // when a handler runs and not when this function is defined.
  const { seen } = fakeServer((request) => answer(request.url.slice(API.length), request));
  return { paths: () => seen.map((request) => request.url.slice(API.length)), seen };
}
/**
 * `ins_id` is the number that an accepted start writes into the local user table.
 */
const ok: Reply = { json: { status: '1', ins_id: '70', message: 'ok' } };
const noAnswer: Reply = { error: new TypeError('Failed to fetch') };
const roster = (...tours: TourListData[]): Reply => ({ json: { status: '1', Data: tours } });

/** The shown state of each item, in order. */
const states = () => outbox.items.map((item) => [item.kind, item.tourId, outbox.stateOf(item)]);

async function signIn(userId: number): Promise<void> {
  await Preferences.setInt('UserId', userId);
  await Preferences.setInt('IsLogin', 1);
  // Loading comes last: the items are picked by the user who is signed in at that moment.
  await outbox.load();
}

captureMessageBars();
const toasts = captureToasts();

beforeEach(async () => {
  filesFake.reset();
  uploaderFake.reset();
  networkFake.reset();
  // Kept items are sent only when a test says so.
  networkFake.online = false;
  sqliteFake.failWhen = undefined;
  filesFake.picked.set(PICKED.uri, PHOTO);
  await Preferences.initPref();
  await SqlHelper.instance.deleteUser();
  // A sent start or close writes to this row, so it has to exist before the outbox runs.
  await SqlHelper.instance.insertUser({ user_id: '15', role_id: '2' });
  await signIn(15);
  sqliteFake.db().exec('DELETE FROM outbox');
  // `signIn` has already loaded whatever the previous test left behind. The rows are deleted now,
  // and a second load brings the items in memory back in line with the empty table.
  await outbox.load();
});

// No backoff timer outlives its test.
afterEach(() => outbox.stop());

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
    // The second argument replaces the random draw: 0 gives the shortest wait and 1 the longest.
    // Try 3 has 30 s doubled twice, 120 s, and so waits 60 to 120 s. Try 7 would reach 1920 s and
    // is held at 1800 s, as is try 20.
    expect(retryDelay(tries, () => 0)).toBe(shortest);
    expect(retryDelay(tries, () => 1)).toBe(longest);
    const some = retryDelay(tries);
    expect(some).toBeGreaterThanOrEqual(shortest);
    expect(some).toBeLessThanOrEqual(longest);
  });

  it('a try without an answer waits, and ends the run before the next item', async () => {
    const net = server(() => noAnswer);
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.keepStart(tour(32), START_FIELDS(32), false);
    const before = Date.now();
    // A direct call goes out although the fake network is offline; being offline holds back the
    // sends that the outbox starts by itself.
    await outbox.sendAll();
    // One request for two items: with no answer to the first, the second is not tried and keeps
    // its count of 0.
    expect(net.paths()).toEqual(['store-inspection']);
    const [first, second] = outbox.items;
    expect(states()).toEqual([
      ['start', 31, 'waiting'],
      ['start', 32, 'waiting'],
    ]);
    expect(first!.tries).toBe(1);
    // The lower bound is measured from before the send and the upper one from now, so the time the
    // test itself takes cannot break either.
    expect(first!.nextTryAt - before).toBeGreaterThanOrEqual(15_000);
    expect(first!.nextTryAt - Date.now()).toBeLessThanOrEqual(30_000);
    expect(second!.tries).toBe(0);
  });
  it('tries again by itself once the wait has run out', async () => {
    // `setImmediate` and `nextTick` stay real because `flush` relies on them to let pending work
    // finish while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const flush = async () => {
      for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    // A draw of 0 makes the first wait exactly 15 s, which the two clock steps below depend on.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    try {
      let down = true;
      const net = server((path) => {
        if (down) return noAnswer;
        return path.startsWith('roaster') ? roster(tour(31, 1)) : ok;
      });
      await outbox.keepStart(tour(31), START_FIELDS(31), false);
      // Needed for the retry by timer, which does not go out while the network is away.
      networkFake.online = true;
      await outbox.sendAll();
      down = false;
      // One second short of the wait, so nothing new may have been sent. The next step brings the
      // total to 15.5 s and passes it.
      await jest.advanceTimersByTimeAsync(14_000);
      await flush();
      expect(net.paths()).toEqual(['store-inspection']);
      await jest.advanceTimersByTimeAsync(1_500);
      await flush();
      // The first try may have arrived, so the roster is read first. It still shows status 1, and
      // the start is sent a second time.
      expect(net.paths()).toEqual(['store-inspection', 'roaster/15', 'store-inspection']);
      expect(states()).toEqual([['start', 31, 'sent']]);
    } finally {
      // Left in place, the fixed draw reaches later tests and the libraries they run.
      random.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('order', () => {
  it('sends in capture order, each close after its own start, with the frozen requests', async () => {
    networkFake.online = false;
    const net = server((path) => (path.startsWith('roaster') ? roster() : ok));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // Kept between the two starts, so that it has a place of its own in the order.
    await outbox.keepClose(tour(31), CLOSE_FIELDS, PICKED, false);
    await outbox.keepStart(tour(32), START_FIELDS(32), false);
    expect(net.paths()).toEqual([]);
    // The picker's own file may go; the outbox sends its copy.
    filesFake.picked.clear();
    await outbox.sendAll();
    // The close is missing here because it goes through the uploader, which is checked next.
    expect(net.seen.map((request) => formFields(request.body))).toEqual([
      START_FIELDS(31),
      START_FIELDS(32),
    ]);
    expect(uploaderFake.requests).toHaveLength(1);
    const [upload] = uploaderFake.requests;
    // A close is addressed by the tour's id, 31, whereas the start carries the `roaster_id` 531
    // among its fields.
    expect(upload!.url).toBe(`${API}Update-inspection/31`);
    expect(upload!.fields).toEqual(CLOSE_FIELDS);
    expect(upload!.file.name).toBe('IMG_7.jpg');
    expect(upload!.file.uri).toMatch(/^file:\/\/\/app\/documents\//);
    expect(states()).toEqual([
      ['start', 31, 'sent'],
      ['close', 31, 'sent'],
      ['start', 32, 'sent'],
    ]);
    // The kept picture goes once the server has it.
    expect([...filesFake.stored.keys()]).toEqual([]);
  });

  it('a close waits while its start is refused, and goes once the start is discarded', async () => {
    const net = server((path) =>
      path === 'store-inspection' ? { json: { status: '0', message: 'Already started.' } } : ok,
    );
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.keepClose(tour(31), CLOSE_FIELDS, PICKED, false);
    // The server refuses the start but would accept anything else, so the close is held back by
    // its start and not by an answer of its own.
    await outbox.sendAll();
    expect(states()).toEqual([
      ['start', 31, 'refused'],
      ['close', 31, 'waiting'],
    ]);
    expect(uploaderFake.requests).toHaveLength(0);
    // Refused is final: another run leaves it.
    await outbox.sendAll();
    expect(net.paths()).toEqual(['store-inspection']);
    // The first item is the refused start. With it gone, nothing stands before the close any more.
    await outbox.discard(outbox.items[0]!.id);
    await outbox.sendAll();
    expect(states()).toEqual([['close', 31, 'sent']]);
  });

  it('never runs two sends at once: a trigger during a run runs once more after it', async () => {
    // Holds the resolver of the latest request. The server replaces it whenever a request comes
    // in, so the test decides when an answer arrives.
    let release: (reply: Reply) => void = () => undefined;
    const net = server(() => new Promise<Reply>((resolve) => (release = resolve)));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // Not awaited: the run hangs on its first request until `release` is called, and awaiting it
    // here would never end.
    const first = outbox.sendAll();
    await settle();
    expect(states()).toEqual([['start', 31, 'sending']]);
    await outbox.keepStart(tour(32), START_FIELDS(32), false);
    // Called in the middle of a run. It must not send in parallel, yet tour 32, kept after that
    // run began, still has to go out.
    const second = outbox.sendAll();
    await settle();
    expect(net.paths()).toEqual(['store-inspection']);
    release(ok);
    // The follow-up run needs an unknown number of turns to reach its request. The limit of 20
    // makes a missing request fail the checks below instead of hanging the test.
    for (let i = 0; i < 20 && net.paths().length < 2; i++) await settle();
    expect(states()).toEqual([
      ['start', 31, 'sent'],
      ['start', 32, 'sending'],
    ]);
    // By now `release` belongs to the request of tour 32.
    release(ok);
    await Promise.all([first, second]);
    expect(net.paths()).toEqual(['store-inspection', 'store-inspection']);
    expect(states()).toEqual([
      ['start', 31, 'sent'],
      ['start', 32, 'sent'],
    ]);
  });
});

describe('final answers', () => {
  it.each<[string, 'start' | 'close', Reply, number, string]>([
    [
      'a refused start',
      'start',
      { json: { status: '0', message: 'Not on roster.' } },
      200,
      'Not on roster.',
    ],
    ['a refused start without message', 'start', { json: { status: '0' } }, 200, FIXED_REFUSAL],
    ['a start answer that is no record', 'start', { text: '<html>' }, 200, GENERIC_TEXT],
    ['a close answered 500', 'close', ok, 500, 'Failed to close tour.'],
    ['a close answered 200 with status "0"', 'close', ok, 200, 'Failed to close tour.'],
  ])(
    '%s ends its tries as refused with the words to show',
    async (_name, kind, reply, closeStatus, message) => {
      // This reply matters for the starts. The closes get theirs from the uploader below, as a
      // status and a body chosen by the name of the row.
      server(() => reply);
      uploaderFake.answer = {
        status: closeStatus,
        body: _name.includes('status "0"') ? '{"status":"0"}' : '',
      };
      // The tour's status suits the step: 1 for a start, 2 for a close.
      if (kind === 'start') await outbox.keepStart(tour(31, 1), START_FIELDS(31), false);
      else await outbox.keepClose(tour(31, 2), CLOSE_FIELDS, PICKED, false);
      await outbox.sendAll();
      const [item] = outbox.items;
      expect([outbox.stateOf(item!), item!.message]).toEqual(['refused', message]);
      // A refused item still counts as unsent, since its work has not reached the server.
      expect(outbox.unsentCount).toBe(1);
    },
  );

  it('an accepted start and close are recorded in the local user table', async () => {
    server(() => ok);
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.sendAll();
    // '70' is the `ins_id` of the answer, stored as the inspection now open.
    expect(
      sqliteFake.rows().map((row) => (row as { inspection_id: string }).inspection_id),
    ).toEqual(['70']);
    await outbox.keepClose(tour(31), CLOSE_FIELDS, PICKED, false);
    await outbox.sendAll();
    // Closing puts the inspection id back to '0', so the row no longer points at an open
    // inspection.
    expect(sqliteFake.rows()).toMatchObject([{ tour_status: 'Closed', inspection_id: '0' }]);
  });
});

describe('a try that may have reached the server', () => {
  it.each<[string, number, string[], string]>([
    ['the roster shows it started: done, not sent again', 2, ['roaster/15'], 'sent'],
    ['the roster shows it not started: sent again', 1, ['roaster/15', 'store-inspection'], 'sent'],
  ])('%s', async (_name, rosterStatus, paths, state) => {
    let down = true;
    const net = server((path) => {
      if (down) return noAnswer;
      return path.startsWith('roaster') ? roster(tour(31, rosterStatus)) : ok;
    });
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // This start goes out and gets no answer, so the device cannot tell whether the server has
    // recorded it. Sending blindly again could start the tour twice.
    await outbox.sendAll();
    down = false;
    // Forgets the first try, so that the paths below belong to the second run alone.
    net.seen.length = 0;
    // Runs straight after the failure: a direct call does not wait for the delay of at least 15 s.
    await outbox.sendAll();
    expect(net.paths()).toEqual(paths);
    expect(states()).toEqual([['start', 31, state]]);
  });

  it('a roster that cannot be read leaves the item waiting, unsent', async () => {
    let calls = 0;
    const net = server((path) => {
      calls++;
      // The first call is the start itself, without an answer. The second is the roster, which is
      // refused, so the doubt remains and the start may not go out, although this server would
      // accept it.
      if (calls === 1) return noAnswer;
      return path.startsWith('roaster') ? { json: { status: '0' } } : ok;
    });
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.sendAll();
    await outbox.sendAll();
    expect(net.paths()).toEqual(['store-inspection', 'roaster/15']);
    expect(states()).toEqual([['start', 31, 'waiting']]);
  });
});

describe('triggers', () => {
  it('sends when the connection comes back, and not while it is away', async () => {
    networkFake.online = false;
    const net = server(() => ok);
    // Begins listening to the network and returns the function that ends it.
    const stop = outbox.start();
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await settle();
    expect(net.paths()).toEqual([]);
    // Goes through `setOnline`, which tells the listeners; that change is the trigger under test.
    networkFake.setOnline(true);
    await settle();
    await settle();
    expect(states()).toEqual([['start', 31, 'sent']]);
    // Stopping removes the network listener and also empties the list of the item already sent, as
    // the checks below show.
    stop();
    expect(networkFake.listeners.size).toBe(0);
    expect(outbox.unsentCount).toBe(0);
    expect(outbox.items).toEqual([]);
  });

  it('sends what an earlier session kept once its user is signed in', async () => {
    networkFake.online = false;
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // Set before anything listens, so no change is reported later. The send has to come from
    // `start` itself.
    networkFake.online = true;
    const net = server(() => ok);
    const stop = outbox.start();
    await settle();
    await settle();
    stop();
    expect(net.paths()).toEqual(['store-inspection']);
  });
});

describe('ownership', () => {
  it("another user neither sees nor sends the first user's items, who finds them again", async () => {
    networkFake.online = false;
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    const net = server(() => ok);
    // The row of user 15 stays in the table; signing in as 16 merely loads a different set.
    await signIn(16);
    expect(outbox.items).toEqual([]);
    expect(outbox.unsentCount).toBe(0);
    // A direct run is tried as well, because hidden items must also not be sent under the wrong
    // user.
    await outbox.sendAll();
    expect(net.paths()).toEqual([]);
    await signIn(15);
    expect(states()).toEqual([['start', 31, 'waiting']]);
  });

  it('nothing is kept or sent while signed out', async () => {
    // `UserId` is still 15 here, so it is the sign-in flag that has to stop the item.
    await Preferences.setInt('IsLogin', 0);
    await expect(outbox.keepStart(tour(31), START_FIELDS(31), false)).rejects.toThrow();
    // Reads the table itself: a row written for nobody would not show up among the outbox items.
    expect(sqliteFake.db().prepare('SELECT * FROM outbox').all()).toEqual([]);
  });
});

describe('the tour list', () => {
  // The server's own view is that the tour is not started; what differs in the rows below comes
  // from the kept items.
  const view = () => outbox.tourView(tour(31));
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
    // Expected are the mark, whether the card can be used, and the status shown. A waiting start
    // shows the tour as started, 2, and leaves it usable so that it can be closed. Once a close
    // waits too, the status is the server's 1 again and the card is blocked.
    networkFake.online = false;
    await kept();
    const shown = view();
    expect([shown.mark, shown.actionable, shown.tour.status]).toEqual([mark, actionable, status]);
  });

  it('a waiting start shows its own start time, address and remark', async () => {
    networkFake.online = false;
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // The kept time '2026-12-19 07:15' gets seconds added, '2026-12-19 07:15:00', when it is shown
    // on a tour.
    expect(view().tour).toMatchObject({
      inspection_datetime: '2026-12-19 07:15:00',
      initial_address: 'Station Road, Howrah, Howrah District, 711101',
      remarks: 'Gates checked',
    });
  });

  it('a refused item is marked and blocks the card', async () => {
    server(() => ({ json: { status: '0', message: 'No.' } }));
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    await outbox.sendAll();
    expect(view()).toMatchObject({ mark: 'Refused, see Outbox', actionable: false });
  });
});

describe('Send later on the start and close screens', () => {
  async function open(data: TourListData): Promise<TourSetupController> {
    const controller = ControllerRegistry.put(TourSetupController, data);
    // Lets the work begun by putting the controller finish before a test types or presses
    // anything.
    await settle();
    return controller;
  }
  const SENT_AT = new Date(2026, 11, 19, 7, 15);

  it('a start without an answer is offered, and kept as it was built at the press', async () => {
    // The date is faked but the timers `settle` and the fakes may wait on are left real, or the
    // test would stand still.
    jest.useFakeTimers({ now: SENT_AT, doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    try {
      server(() => noAnswer);
      const controller = await open(tour(31));
      controller.remarkController.setText('Gates checked');
      await controller.startTour();
      expect(controller.notSent).toBe('start');
      // Over two hours pass between the press and Send later. The kept request must still say
      // 07:15, the time of the start itself.
      jest.setSystemTime(new Date(2026, 11, 19, 9, 40));
      networkFake.online = false;
      const kept = jest.fn();
      await controller.sendLater(kept);
      expect(kept).toHaveBeenCalled();
      const [item] = outbox.items;
      // It went out once: before it is sent again, the roster is asked whether it arrived.
      expect(item!.maybeDelivered).toBe(true);
      // The fields are stored as a JSON text of ordered pairs, the same shape that the direct send
      // uses.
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
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, Reply]>([
    ['a refusal', { json: { status: '0', message: 'No.' } }],
    ['an answer that is no record', { text: '<html>' }],
  ])('%s of a start is not offered', async (_name, reply) => {
    server(() => reply);
    const controller = await open(tour(31));
    controller.remarkController.setText('Gates checked');
    await controller.startTour();
    // The server has answered, so sending the same start later would gain nothing.
    expect(controller.notSent).toBeNull();
  });

  it.each<[string, Partial<typeof uploaderFake>, 'close' | null]>([
    ['no connection', { failWith: new Error('No connection.') }, 'close'],
    ['a 500 answer', { answer: { status: 500, body: '' } }, null],
  ])('a close with %s', async (_name, upload, offered) => {
    // Changes the shared uploader for this row; the reset in `beforeEach` undoes it.
    Object.assign(uploaderFake, upload);
    const controller = await open(tour(31, 2));
    controller.remarkController.setText('All in order');
    await controller.closeTour(PICKED);
    expect(controller.notSent).toBe(offered);
    // The 500 answer is final and leaves nothing to keep, so that row ends here.
    if (!offered) return;
    networkFake.online = false;
    await controller.sendLater(() => undefined);
    // Empties the picker's files first, so the bytes found below must be the outbox's own copy.
    filesFake.picked.clear();
    const [item] = outbox.items;
    expect(filesFake.stored.get(item!.picturePath!)).toEqual(PHOTO);
  });

  it('a close of a tour whose start waits goes into the outbox without a request', async () => {
    networkFake.online = false;
    const net = server(() => ok);
    await outbox.keepStart(tour(31), START_FIELDS(31), false);
    // Opened with the tour as the list shows it, started because of the waiting start. The
    // server's copy still has status 1 and could not be closed.
    const controller = await open(outbox.tourView(tour(31)).tour);
    controller.remarkController.setText('All in order');
    const kept = jest.fn();
    await controller.closeTour(PICKED, kept);
    expect(kept).toHaveBeenCalled();
    // Both ways out are checked, since a close would leave through the uploader and not through
    // this server.
    expect(net.paths()).toEqual([]);
    expect(uploaderFake.requests).toEqual([]);
    expect(states()).toEqual([
      ['start', 31, 'waiting'],
      ['close', 31, 'waiting'],
    ]);
    // Neither can be made a second time.
    await controller.closeTour(PICKED, kept);
    // This screen gets the server's plain tour, which looks not started. The outbox, not the
    // status, has to block the second start.
    const again = await open(tour(31));
    again.remarkController.setText('Once more');
    await again.startTour();
    // One toast for the repeated close and one for the repeated start; the outbox still holds its
    // two items.
    expect(toasts).toEqual([
      'This tour has work waiting in the Outbox.',
      'This tour has work waiting in the Outbox.',
    ]);
    expect(outbox.items).toHaveLength(2);
  });
});
