/*
 * Takes the tour setup controller through a tour's start and close with fakes for HTTP, location,
 * the local database and the uploader. Opening the controller captures the position and address,
 * which the start then sends as form fields and the close as fields beside a picture. A clear
 * answer from the server settles the outcome; an unclear one is checked against the roster, and
 * what remains unproven is offered as not sent. The fakes and the local user row are shared by the
 * tests, so they are put back before each one.
 */
import { fakeServer, formFields, type Reply } from '@test/fakes/http';
import { locationFake } from '@test/fakes/location';
import { sqliteFake } from '@test/fakes/sqlite';
import { uploaderFake } from '@test/fakes/uploader';
import { ControllerRegistry } from '@/core/controller';
import { Loader } from '@/core/loader';
import { SqlHelper } from '@/local_db/sqlHelper';
import type { TourListData } from '@/models/generated';
import type { DeviceFile } from '@/platform/uploader/types';
import { Preferences } from '@/utility/preferences';
import { Utils } from '@/utility/utils';
import { coordinateText, TourSetupController } from '../tourSetupController';
import { captureMessageBars, captureToasts, settle } from '@test/feedback';

const GENERIC_TEXT = 'Something went wrong, please try again.';
// The texts as the tour screens show them.
const TEXTS = {
  servicesDisabled: 'Location services are disabled. Please enable the services',
  permissionDenied: 'Location permissions are denied',
  permissionDeniedForever:
    'Location permissions are permanently denied, we cannot request permissions.',
  enterRemark: 'Please enter tour remark.',
  choosePicture: 'Please choose tour close picture.',
  started: 'Tour Program Started Successfully.',
  alreadyStarted:
    'Looks like you\u2019ve already started an inspection! Please wrap that up before starting another.',
  closed: 'Tour Closed successfully',
  closeRefused: 'Failed to close tour.',
  uploadFailed: 'Failed to upload files',
};

/**
 * The status numbers matter throughout: in the roster replies below, 1 is a tour not started, 2
 * one that is started and 3 one that is closed.
 */
const TOUR: TourListData = {
  id: 31,
  roaster_id: 501,
  location_code: 'HWH-07',
  roaster_date: '2026-12-19',
  Name: 'Howrah Yard',
  status: 1,
};
const PICTURE: DeviceFile = { uri: 'file:///cache/IMG_0042.jpg', name: 'IMG_0042.jpg', size: 3 };
const PLACE = {
  street: 'Station Road',
  subLocality: 'Howrah',
  subAdministrativeArea: 'Howrah District',
  postalCode: '711101',
};

const shown = captureMessageBars();
const toasts = captureToasts();

beforeEach(async () => {
  // The spy keeps the debug output quiet, and the failed position test reads its calls.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  locationFake.reset();
  uploaderFake.reset();
  // A test that sets failWhen leaves it set, so without this line later updates of the local table
  // would fail too.
  sqliteFake.failWhen = undefined;
  await Preferences.initPref();
  await Preferences.setInt('UserId', 15);
  // Deleting before inserting leaves one row with no tour status or inspection id, which is why an
  // untouched table reads as [[null, null]] further down.
  await SqlHelper.instance.deleteUser();
  await SqlHelper.instance.insertUser({ user_id: '15', role_id: '2' });
});

/** A controller as a screen opening makes it: registered with the tour, capture started. */
async function open(tour: TourListData = TOUR): Promise<TourSetupController> {
  const controller = ControllerRegistry.put(TourSetupController, tour);
  // Registering the controller starts the capture without handing back a promise, so a test that
  // went on at once could read or send a position not yet there.
  await settle();
  return controller;
}

/**
 * Cuts the rows down to the two columns that a start or close changes, in the order status,
 * inspection id.
 */
const tableRows = () =>
  sqliteFake.rows().map((row) => {
    const { tour_status, inspection_id } = row as Record<string, unknown>;
    return [tour_status, inspection_id];
  });

describe('position capture', () => {
  type Setup = Partial<
    Pick<typeof locationFake, 'enabled' | 'permission' | 'afterRequest' | 'fix' | 'placemarks'>
  >;
  // The columns are the case name, the changes to the location fake, the toasts expected and the
  // position kept. [0, 0, ''] means that no position was obtained. An address record whose four
  // parts are empty still gives ', , , ', because the parts are joined with their separators and
  // not filtered.
  it.each<[string, Setup, string[], [number, number, string]]>([
    ['services off', { enabled: false }, [TEXTS.servicesDisabled], [0, 0, '']],
    [
      'permission refused in the dialogue',
      { permission: 'denied', afterRequest: 'denied' },
      [TEXTS.permissionDenied],
      [0, 0, ''],
    ],
    [
      'permission refused for good in the dialogue',
      { permission: 'denied', afterRequest: 'deniedForever' },
      [TEXTS.permissionDeniedForever],
      [0, 0, ''],
    ],
    [
      'permission barred for good',
      { permission: 'deniedForever' },
      [TEXTS.permissionDeniedForever],
      [0, 0, ''],
    ],
    [
      'permission granted in the dialogue',
      { permission: 'denied', afterRequest: 'granted', placemarks: [PLACE] },
      [],
      [22.5726, 88.3639, 'Station Road, Howrah, Howrah District, 711101'],
    ],
    [
      'permission undetermined',
      { permission: 'undetermined', placemarks: [PLACE] },
      [],
      [22.5726, 88.3639, 'Station Road, Howrah, Howrah District, 711101'],
    ],
    [
      'an address record with every part empty',
      { placemarks: [{ street: '', subLocality: '', subAdministrativeArea: '', postalCode: '' }] },
      [],
      [22.5726, 88.3639, ', , , '],
    ],
    ['a failed fix', { fix: new Error('timeout') }, [], [0, 0, '']],
    // A known position is never sent as 0.0, 0.0 for want of an address.
    ['a failed geocoder', { placemarks: new Error('offline') }, [], [22.5726, 88.3639, '']],
    ['a geocoder that finds nothing', { placemarks: [] }, [], [22.5726, 88.3639, '']],
  ])('%s', async (_name, setup, expectedToasts, [latitude, longitude, address]) => {
    // The fake has to be changed before the controller opens, since the capture runs during the
    // opening.
    Object.assign(locationFake, setup);
    const controller = await open();
    expect(toasts).toEqual(expectedToasts);
    expect([controller.latitude, controller.longitude, controller.address]).toEqual([
      latitude,
      longitude,
      address,
    ]);
  });

  it('asks only after the service check, and never for a position without permission', async () => {
    locationFake.permission = 'deniedForever';
    await open();
    // The list of calls ends at the permission check: with a permission denied for good, neither
    // the dialogue nor a position is requested.
    expect(locationFake.calls).toEqual(['isServiceEnabled', 'checkPermission']);
  });

  it('writes a failed fix to the debug log', async () => {
    locationFake.fix = new Error('no fix');
    await open();
    expect(console.debug).toHaveBeenCalledWith('Position request failed', locationFake.fix);
  });
});

describe('coordinates and time as sent', () => {
  // Whole numbers gain '.0', so 22 becomes '22.0'. Small values are written out in full: plain
  // JavaScript conversion would turn 1.5e-7 into '1.5e-7', while the text expected here is
  // '0.00000015'.
  it.each([
    [0, '0.0'],
    [22, '22.0'],
    [-88, '-88.0'],
    [22.5726, '22.5726'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0.0000001, '-0.0000001'],
    [1.5e-7, '0.00000015'],
  ])('%p → %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // Reading the text back must give the very same number, so no digit may be rounded away; that
    // is why 0.1 + 0.2 keeps its long tail.
    expect(Number(text)).toBe(value);
  });

  it('writes the local time as yyyy-MM-dd HH:mm', () => {
    // Months count from 0 in the Date constructor, so 0 is written as 01. The 59 seconds are cut
    // off, not rounded up to 07:04.
    expect(Utils.localDateTime(new Date(2026, 0, 5, 7, 3, 59))).toBe('2026-01-05 07:03');
    expect(Utils.localDateTime(new Date(2026, 11, 19, 23, 45))).toBe('2026-12-19 23:45');
  });
});

describe('the checks of the Start Tour and Close Tour buttons', () => {
  // A file object without a name counts as no picture, although its uri and size are filled in.
  const unnamed: DeviceFile = { ...PICTURE, name: '' };
  it.each([
    ['start, empty remark', 'start', '', undefined, 'Please enter tour remark.'],
    ['close, empty remark', 'close', '', PICTURE, 'Please enter tour remark.'],
    ['close, no picture', 'close', 'Done', undefined, 'Please choose tour close picture.'],
    ['close, unnamed picture', 'close', 'Done', unnamed, 'Please choose tour close picture.'],
  ] as const)('%s: a toast and nothing sent', async (_, button, remark, picture, toast) => {
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    const controller = await open();
    controller.remarkController.setText(remark);
    await (button === 'start' ? controller.startTour() : controller.closeTour(picture));
    expect(toasts).toEqual([toast]);
    // The start goes out through the HTTP fake and the close through the uploader, so both lists
    // have to be empty to prove that nothing was sent.
    expect([seen, uploaderFake.requests]).toEqual([[], []]);
  });

  it.each([
    ['start', 'store-inspection'],
    ['close', 'Update-inspection/31'],
  ] as const)('%s: a blank remark counts and is sent', async (button, path) => {
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    const controller = await open();
    // Only the empty text is refused. A single space is not trimmed away and passes the check.
    controller.remarkController.setText(' ');
    await (button === 'start' ? controller.startTour() : controller.closeTour(PICTURE));
    // Joining both lists lets one comparison prove that exactly one request left, whichever route
    // the button uses.
    const urls = [...seen, ...uploaderFake.requests].map((request) => request.url);
    expect([toasts, urls]).toEqual([[], [`https://dra.example.test/api/${path}`]]);
  });
});

describe('start tour', () => {
  // Calls startTourProgram directly and so passes by the remark check, which sits in startTour.
  // The server fake is in place before the controller opens.
  async function start(reply: Reply, tour: TourListData = TOUR, remark = 'Gate checked') {
    const { seen } = fakeServer(() => reply);
    const controller = await open(tour);
    controller.remarkController.setText(remark);
    await controller.startTourProgram();
    return { controller, seen };
  }

  it('sends the fields in order and records the start on success', async () => {
    locationFake.placemarks = [PLACE];
    // Freezes the clock at 09:05 on 19 December so that inspection_datetime can be compared
    // exactly. setTimeout stays real, so a wait that rests on it can still end.
    jest.useFakeTimers({ now: new Date(2026, 11, 19, 9, 5), doNotFake: ['setTimeout'] });
    const { controller, seen } = await start(
      { json: { status: '1', ins_id: '17', message: 'ok' } },
      TOUR,
      '   ',
    );
    jest.useRealTimers();
    expect(seen[0]?.url).toBe('https://dra.example.test/api/store-inspection');
    expect(seen[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // wli_id is the stored user id, and the blank remark arrives with its three spaces.
    expect(formFields(seen[0]?.body)).toEqual([
      ['wli_id', '15'],
      ['inspection_datetime', '2026-12-19 09:05'],
      ['roaster_id', '501'],
      ['allocated_location', 'HWH-07'],
      ['initial_address', 'Station Road, Howrah, Howrah District, 711101'],
      ['initial_lat', '22.5726'],
      ['initial_long', '88.3639'],
      ['remarks', '   '],
    ]);
    expect(tableRows()).toEqual([['Started', '17']]);
    expect(controller.dialog).toEqual({ title: 'Success', message: TEXTS.started });
    expect(Loader.content).toBeNull();
    // Closing the dialog also empties the remark field, so the text of this tour is not carried
    // into the next action.
    controller.closeMessageDialog();
    expect([controller.dialog, controller.remarkController.text]).toEqual([null, '']);
  });

  it('records no inspection id for a start answer without one', async () => {
    // The row gets '0' first, the value a close leaves behind. Finding null afterwards proves that
    // the start overwrote the old id and did not merely leave the column alone.
    await SqlHelper.instance.updateAllUsers({ inspection_id: '0' });
    const { controller } = await start({ json: { status: '1', message: 'ok' } });
    expect(tableRows()).toEqual([['Started', null]]);
    expect(controller.dialog).toEqual({ title: 'Success', message: TEXTS.started });
  });

  it('sends 0.0, 0.0 and an empty address when location services are off', async () => {
    locationFake.enabled = false;
    const { seen } = await start({ json: { status: '1', ins_id: '3' } });
    // Positions 4 to 6 of the form are the address, latitude and longitude. Disabled location
    // services do not block the start.
    expect(formFields(seen[0]?.body).slice(4, 7)).toEqual([
      ['initial_address', ''],
      ['initial_lat', '0.0'],
      ['initial_long', '0.0'],
    ]);
  });

  it('sends the text null for a tour without roster id', async () => {
    const { seen } = await start(
      { json: { status: '1', ins_id: '3' } },
      { ...TOUR, roaster_id: undefined },
    );
    // The field is kept in its place and not left out; the missing id is written as the word null.
    expect(formFields(seen[0]?.body)[2]).toEqual(['roaster_id', 'null']);
  });

  it.each([
    [
      'with the server’s message',
      { status: '0', message: 'Tour already running' },
      'Tour already running',
    ],
    ['without a message', { status: '0' }, TEXTS.alreadyStarted],
  ])('a refusal %s opens the Error dialog', async (_name, json, message) => {
    const { controller } = await start({ json });
    // The server's own message is used when there is one, and the fixed text only when it is
    // missing. A refusal is a definite answer, so it opens a dialog and leaves the local row as it
    // was.
    expect(controller.dialog).toEqual({ title: 'Error', message });
    expect(tableRows()).toEqual([[null, null]]);
    expect(shown).toEqual([]);
  });

  it('keeps the typographic apostrophe in the fixed refusal text', () => {
    expect(TEXTS.alreadyStarted).toContain('you\u2019ve');
  });

  it.each<[string, () => Reply]>([
    [
      'a failing local table update',
      () => {
        // This is set from inside the test because table rows are built while the tests are being
        // defined, and beforeEach would clear a value set that early. The server accepts the start
        // here; only the local write fails.
        sqliteFake.failWhen = /^UPDATE/;
        return { json: { status: '1', ins_id: '17' } };
      },
    ],
  ])('%s shows the generic text and no dialog', async (_name, reply) => {
    const { controller } = await start(reply());
    expect(shown).toEqual([GENERIC_TEXT]);
    expect(controller.dialog).toBeNull();
    expect(tableRows()).toEqual([[null, null]]);
    expect(Loader.content).toBeNull();
  });

  // A gateway's page, a login page or no answer: the roster tells what the server has.
  it.each<[string, Reply, number, string | null, string | null]>([
    [
      'a 502 page, not started',
      { status: 502, text: '<html>Bad gateway</html>' },
      1,
      'start',
      null,
    ],
    ['a 200 login page, not started', { text: '<html>Sign in to Wi-Fi</html>' }, 1, 'start', null],
    ['a 200 login page, started by it', { text: '<html>Sign in</html>' }, 2, null, TEXTS.started],
    ['no connection', { error: new TypeError('Network request failed') }, 1, 'start', null],
    ['an ins_id as a number', { json: { status: '1', ins_id: 17 } }, 1, 'start', null],
  ])('%s', async (_name, reply, rosterStatus, offered, message) => {
    // The faked minute, 07:15, equals the start time in the roster reply. With status 2 that marks
    // the start as this device's own, although the answer to it was useless.
    jest.useFakeTimers({
      now: new Date(2026, 11, 19, 7, 15),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    try {
      // Replies are chosen by URL: the roster request gets a proper roster, while the start itself
      // gets the reply of the table row.
      const { seen } = fakeServer((request) =>
        request.url.includes('/roaster/')
          ? {
              json: {
                status: '1',
                Data: [
                  { ...TOUR, status: rosterStatus, inspection_datetime: '2026-12-19 07:15:00' },
                ],
              },
            }
          : reply,
      );
      const controller = await open();
      controller.remarkController.setText('Gate checked');
      await controller.startTourProgram();
      expect([controller.notSent, controller.dialog?.message ?? null]).toEqual([offered, message]);
      // The "Not sent" offer stands alone, without a failure bar beside it.
      expect(shown).toEqual([]);
      // With no connection there is just the failed start. In the other rows an answer did come
      // but proved nothing, so a roster request follows and makes two.
      expect(seen.length).toBe('error' in reply ? 1 : 2);
    } finally {
      // Done in finally so that a failed expectation does not leave the frozen clock to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('a login page while another device started the tour says so', async () => {
    fakeServer((request) =>
      request.url.includes('/roaster/')
        ? {
            json: {
              status: '1',
              Data: [{ ...TOUR, status: 2, inspection_datetime: '2026-12-19 09:12:00' }],
            },
          }
        : { text: '<html>Sign in</html>' },
    );
    const controller = await open();
    controller.remarkController.setText('Gate checked');
    await controller.startTourProgram();
    // The roster says started, but at a time that is not this device's own start, so success must
    // not be claimed. The 09:12 in the message is the hour and minute of inspection_datetime.
    expect(controller.dialog).toEqual({
      title: 'Error',
      message: 'Already started on the server at 09:12; this start was not sent',
    });
    // A start that has lost to another one is not offered for sending later.
    expect(controller.notSent).toBeNull();
  });

  it('ignores presses while the start runs: one request, one outcome', async () => {
    // The empty function only fills the variable until the request arrives; the fake then replaces
    // it with the resolver of the pending reply.
    let release: (reply: Reply) => void = () => undefined;
    const { seen } = fakeServer(() => new Promise<Reply>((resolve) => (release = resolve)));
    const controller = await open();
    controller.remarkController.setText('Gate checked');
    const first = controller.startTourProgram();
    // The request must have reached the fake before release is called. Otherwise the empty
    // function would run and the first start would never end.
    await settle();
    // Awaiting this call works only because it is ignored: had it sent a request, nothing would
    // have answered it.
    await controller.startTourProgram();
    release({ json: { status: '1', ins_id: '17' } });
    await first;
    expect(seen).toHaveLength(1);
    expect(controller.dialog).toEqual({ title: 'Success', message: TEXTS.started });
    expect(shown).toEqual([]);
    // Once it has ended, a press starts again.
    fakeServer(() => ({ json: { status: '0', message: 'Already started' } }));
    await controller.startTourProgram();
    expect(controller.dialog).toEqual({ title: 'Error', message: 'Already started' });
  });

  it('fails before sending for a tour without location code', async () => {
    const { seen, controller } = await start(
      { json: { status: '1' } },
      { ...TOUR, location_code: undefined },
    );
    // Unlike a missing roster id, which is sent as null, a missing location code stops the start
    // before a request is made.
    expect(seen).toEqual([]);
    expect(shown).toEqual([GENERIC_TEXT]);
    expect(controller.dialog).toBeNull();
  });
});

describe('close tour', () => {
  /** The roster the close screen reads when an answer proves nothing. */
  let rosterStatus = 2;
  beforeEach(() => {
    rosterStatus = 2;
    fakeServer(() => ({ json: { status: '1', Data: [{ ...TOUR, status: rosterStatus }] } }));
  });
  // Opens a tour already started, then runs the setup just before the close, so that the changes
  // affect the close and not the opening.
  async function close(setup: () => void = () => undefined) {
    locationFake.placemarks = [PLACE];
    const controller = await open({ ...TOUR, status: 2 });
    controller.remarkController.setText('Done');
    setup();
    await controller.closeTourProgram(PICTURE);
    return controller;
  }

  it('uploads the fields in order with the picture and records the close on 200', async () => {
    const controller = await close();
    const [request] = uploaderFake.requests;
    expect(request?.url).toBe('https://dra.example.test/api/Update-inspection/31');
    // The tour id travels in the URL and not among the fields, and unlike the start, the close
    // sends no time.
    expect(request?.fields).toEqual([
      ['remarks', 'Done'],
      ['initial_address', 'Station Road, Howrah, Howrah District, 711101'],
      ['initial_lat', '22.5726'],
      ['initial_long', '88.3639'],
    ]);
    expect([request?.fileField, request?.file]).toEqual(['image', PICTURE]);
    // A close does not clear the inspection id to null; it writes the text '0'.
    expect(tableRows()).toEqual([['Closed', '0']]);
    expect(controller.dialog).toEqual({ title: 'Message', message: TEXTS.closed });
    expect(Loader.content).toBeNull();
  });

  it('with location services off sends 0.0, 0.0 and an empty address', async () => {
    locationFake.enabled = false;
    const controller = await open({ ...TOUR, status: 2 });
    controller.remarkController.setText('Done');
    await controller.closeTourProgram(PICTURE);
    expect(uploaderFake.requests[0]?.fields).toEqual([
      ['remarks', 'Done'],
      ['initial_address', ''],
      ['initial_lat', '0.0'],
      ['initial_long', '0.0'],
    ]);
  });

  it('ignores presses while the close runs: one upload, one outcome', async () => {
    const controller = await open({ ...TOUR, status: 2 });
    // No remark has been entered, yet the upload goes out: the checks for remark and picture
    // belong to closeTour, not to this method.
    const first = controller.closeTourProgram(PICTURE);
    // Gives the first call one turn to get under way, so that the second press meets a close that
    // is still running.
    await Promise.resolve();
    await controller.closeTourProgram(PICTURE);
    await first;
    expect(uploaderFake.requests).toHaveLength(1);
    expect(controller.dialog).toEqual({ title: 'Message', message: TEXTS.closed });
    expect(shown).toEqual([]);
  });

  it('shows the share sent under the loader while the picture uploads', async () => {
    const progress: unknown[] = [];
    const controller = await open({ ...TOUR, status: 2 });
    const upload = controller.closeTourProgram(PICTURE);
    await Promise.resolve();
    const request = uploaderFake.requests[0];
    // The test plays the uploader and reports 250 of 1000 bytes, which the loader must show as
    // 0.25.
    request?.onProgress?.(250, 1000);
    // Taken while the upload is still pending, because the loader is gone once the close has
    // ended.
    progress.push(Loader.content);
    await upload;
    expect(progress).toEqual([{ kind: 'loader', text: 'Please wait', progress: 0.25 }]);
  });

  it.each<[string, () => void, string]>([
    [
      'a 200 answer stating a refusal',
      () => (uploaderFake.answer = { status: 200, body: '{"status":"0","message":"no"}' }),
      TEXTS.closeRefused,
    ],
    [
      'a 404 with the server’s refusal',
      () =>
        (uploaderFake.answer = { status: 404, body: '{"status":"0","message":"No such tour."}' }),
      TEXTS.closeRefused,
    ],
    ['a failing local table update', () => (sqliteFake.failWhen = /^UPDATE/), TEXTS.uploadFailed],
  ])('%s', async (_name, setup, message) => {
    const controller = await close(setup);
    // The server's own words, such as 'No such tour.', are not shown: a refused close has one
    // fixed text, whether it comes with 200 or 404. A failed local write gets a different text,
    // since the server had accepted the close by then.
    expect(shown).toEqual([message]);
    // None of these cases offers to send the close later, not even the failed local write.
    expect([controller.dialog, controller.notSent]).toEqual([null, null]);
    expect(tableRows()).toEqual([[null, null]]);
    expect(Loader.content).toBeNull();
  });

  // Only the server's JSON "1" is a close; anything else is confirmed through the roster, or
  // offered to be sent later.
  it.each<[string, () => void, number, 'closed' | 'offered']>([
    ['the server’s "1"', () => undefined, 2, 'closed'],
    ['no connection', () => (uploaderFake.failWith = new Error('No connection.')), 2, 'offered'],
    ...[
      ['a 200 login page', 200, '<html>Sign in to Wi-Fi</html>'],
      ['a 200 empty body', 200, ''],
      ['a 200 with the number 1', 200, '{"status":1}'],
      ['a 502 page', 502, '<html>Bad gateway</html>'],
      ['a 201', 201, ''],
      ['a 500 with "1"', 500, '{"status":"1"}'],
    ].flatMap(([name, status, body]) => {
      // Six unclear answers become two rows each, one with roster status 3 and one with 2, so 12
      // rows join the two written out above. The conversions are needed because the mixed arrays
      // type both values as string or number. Neither the number 1 nor a "1" under status 500
      // counts as the server's yes.
      const setup = () => (uploaderFake.answer = { status: Number(status), body: String(body) });
      return [
        [`${name}, the roster closed`, setup, 3, 'closed'],
        [`${name}, the roster only started`, setup, 2, 'offered'],
      ] as [string, () => void, number, 'closed' | 'offered'][];
    }),
  ])('%s', async (_name, setup, status, outcome) => {
    // Has to be set before close runs, as the roster may be asked during it.
    rosterStatus = status;
    const controller = await close(setup);
    // Exactly one of the two is filled: either the success message, or the offer to send the close
    // later.
    expect([controller.dialog?.message ?? null, controller.notSent]).toEqual(
      outcome === 'closed' ? [TEXTS.closed, null] : [null, 'close'],
    );
    // The local row turns to Closed only when the close is proven; an offered close leaves it
    // untouched.
    expect(tableRows()).toEqual(outcome === 'closed' ? [['Closed', '0']] : [[null, null]]);
    expect(shown).toEqual([]);
    expect(Loader.content).toBeNull();
  });

  it('addresses a tour without id as null', async () => {
    const controller = await open({ ...TOUR, id: undefined });
    await controller.closeTourProgram(PICTURE);
    // As with the roster id of a start, a missing id becomes the word null and does not stop the
    // upload.
    expect(uploaderFake.requests[0]?.url).toBe(
      'https://dra.example.test/api/Update-inspection/null',
    );
  });
});
