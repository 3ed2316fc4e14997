/*
 * Checks the copies of server lists that are kept for reading without a network, by running the
 * list controllers against a fake server. An answered load stores its list under the signed-in
 * user's id and a list name, and a later load that gets no answer offers that copy. The offer
 * leaves the controller's list alone until showSaved is called, and the copy's time then moves
 * from offeredAt to shownAt. The write may end after the load itself, so tests that need a copy
 * first wait for it with kept. The last block checks how the time of such a copy is worded.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeServer, type Reply } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { networkFake } from '@test/fakes/network';
import { captureMessageBars, settle } from '@test/feedback';
import { ControllerRegistry } from '@/core/controller';
import { SavedListStore } from '@/local_db/savedListStore';
import { Preferences } from '@/utility/preferences';
import { Utils } from '@/utility/utils';
import { EmployeeDashboardController } from '../employeeDashboardController';
import { EmployeeListController } from '../employeeListController';
import { TourListController } from '../tourListController';

const GENERIC_TEXT = 'Something went wrong, please try again.';

const shown = captureMessageBars();

/**
 * The roaster_id is ten times the id (tour 2 has 20), so code that mixes up the two numbers shows
 * up in the results.
 */
const tour = (id: number, status: number) => ({
  id,
  roaster_id: id * 10,
  Name: `Site ${id}`,
  status,
});
const CASES = [
  { id: 3, emp_name: 'Meera Das', case_type: 'VRS' },
  { id: 1, emp_name: 'Arun Pal', case_type: 'Death' },
];
/**
 * A reply with an error stands for a request that got no answer at all. A refusal or an error page
 * is still an answer and is written with json or text instead.
 */
const NO_CONNECTION: Reply = { error: new TypeError('Network request failed') };
// 19 December 2026, 10:42 local time.
const LOADED_AT = new Date(2026, 11, 19, 10, 42).getTime();

// The store is emptied before the preferences are read from it, so a test starts with no kept
// list, signed in as user 15.
beforeEach(async () => {
  kvFake.reset();
  await Preferences.initPref();
  await Preferences.setInt('UserId', 15);
});
// Puts the real Date.now back, because some tests freeze it and the frozen time would otherwise
// reach the next test.
afterEach(() => jest.restoreAllMocks());

async function signIn(userId: number) {
  await Preferences.setInt('UserId', userId);
}

/** A roster load answered by `reply`; the server's list is kept once it has been drawn. */
async function loadRoster(reply: Reply) {
  fakeServer(() => reply);
  // A new controller for each load holds nothing from an earlier one, so a list it offers can only
  // come from the store.
  const controller = new TourListController();
  await controller.getEmployees();
  return controller;
}

/**
 * Polls until the copy has a time, since the load does not wait for the write to end. savedAt
 * gives undefined while there is no copy.
 */
async function kept(userId: string, name: Parameters<typeof SavedListStore.savedAt>[1]) {
  await waitFor(async () => expect(await SavedListStore.savedAt(userId, name)).toBeDefined());
}

describe('a list kept for reading without a network', () => {
  it('keeps the last roster loaded, and offers it after a load without an answer', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(LOADED_AT);
    await loadRoster({ json: { status: '1', Data: [tour(1, 1), tour(2, 2)] } });
    await kept('15', 'roster');

    const offline = await loadRoster(NO_CONNECTION);
    await settle();
    expect(shown).toEqual([GENERIC_TEXT]);
    // The copy is only offered at this point; its rows stay out of the list until the user asks
    // for them.
    expect(offline.tourList).toEqual([]);
    expect(offline.saved.offeredAt).toBe(LOADED_AT);
    expect(offline.saved.shownAt).toBeUndefined();

    await offline.saved.showSaved();
    expect(offline.tourList.map((t) => [t.id, t.status, t.Name])).toEqual([
      [1, 1, 'Site 1'],
      [2, 2, 'Site 2'],
    ]);
    expect(offline.saved.shownAt).toBe(LOADED_AT);
    expect(offline.saved.offeredAt).toBeUndefined();
  });

  it.each<[string, Reply]>([
    ['a refusal', { json: { status: '0' } }],
    ['an answer that is not JSON', { status: 500, text: '<html>oops</html>' }],
    ['a success without its list', { json: { status: '1' } }],
  ])('offers nothing after %s, which is an answer from the server', async (_name, reply) => {
    await loadRoster({ json: { status: '1', Data: [tour(1, 1)] } });
    // Waiting here gives the test its meaning: a copy exists, so a missing offer is due to the
    // answer and not to an empty store.
    await kept('15', 'roster');
    const answered = await loadRoster(reply);
    await settle();
    expect(answered.saved.offeredAt).toBeUndefined();
    expect(answered.tourList).toEqual([]);
  });

  it('is offered by a load that fails before the list it follows has been written', async () => {
    await loadRoster({ json: { status: '1', Data: [tour(1, 1)] } });
    // There is no wait for the copy between the two loads on purpose, so the second load can fail
    // while the first one's write is still under way.
    const offline = await loadRoster(NO_CONNECTION);
    await waitFor(() => expect(offline.saved.offeredAt).toBeDefined());
  });

  it('offers nothing when the user has never loaded the list', async () => {
    const offline = await loadRoster(NO_CONNECTION);
    await settle();
    expect(offline.saved.offeredAt).toBeUndefined();
  });

  it('belongs to the user who loaded it', async () => {
    await loadRoster({ json: { status: '1', Data: [tour(1, 1)] } });
    await kept('15', 'roster');
    await signIn(27);
    const other = await loadRoster(NO_CONNECTION);
    await settle();
    expect(other.saved.offeredAt).toBeUndefined();
    await signIn(15);
    const owner = await loadRoster(NO_CONNECTION);
    await settle();
    expect(owner.saved.offeredAt).toBeDefined();
  });

  it("leaves another user's own list on the same phone unseen and as it was", async () => {
    // 27 loaded a roster of their own on this phone a day before 15 loads one.
    const now = jest.spyOn(Date, 'now').mockReturnValue(LOADED_AT - 86_400_000);
    await signIn(27);
    await loadRoster({ json: { status: '1', Data: [tour(9, 3)] } });
    await kept('27', 'roster');
    // The whole stored record is compared again after user 15 has saved a list, which shows that
    // the second write touched neither its rows nor its time.
    const theirs = await SavedListStore.load('27', 'roster');
    now.mockReturnValue(LOADED_AT);
    await signIn(15);
    await loadRoster({ json: { status: '1', Data: [tour(1, 1)] } });
    await kept('15', 'roster');
    expect(await SavedListStore.load('27', 'roster')).toEqual(theirs);

    const own = await loadRoster(NO_CONNECTION);
    await settle();
    expect(own.saved.offeredAt).toBe(LOADED_AT);
    await own.saved.showSaved();
    expect(own.tourList.map((t) => t.Name)).toEqual(['Site 1']);

    await signIn(27);
    const other = await loadRoster(NO_CONNECTION);
    await settle();
    expect(other.saved.offeredAt).toBe(LOADED_AT - 86_400_000);
    await other.saved.showSaved();
    expect(other.tourList.map((t) => t.Name)).toEqual(['Site 9']);
  });

  it('is the server list again after the next load that is answered', async () => {
    await loadRoster({ json: { status: '1', Data: [tour(1, 1)] } });
    await kept('15', 'roster');
    const controller = await loadRoster(NO_CONNECTION);
    await settle();
    await controller.saved.showSaved();
    expect(controller.saved.shownAt).toBeDefined();

    fakeServer(() => ({ json: { status: '1', Data: [tour(5, 3)] } }));
    // Not awaited, so the next line sees the state before any answer: the saved mark goes as soon
    // as a load begins, not when it ends.
    const sync = controller.getEmployees();
    expect(controller.saved.shownAt).toBeUndefined();
    await sync;
    expect(controller.tourList.map((t) => t.id)).toEqual([5]);
    expect(controller.saved.shownAt).toBeUndefined();
    expect(controller.saved.offeredAt).toBeUndefined();
  });

  it('keeps each workflow list apart, and the employee home list apart from both', async () => {
    fakeServer(() => ({ json: { status: '1', Data: CASES } }));
    // Putting the controller into the registry starts its load, and its argument is also the name
    // under which the list is kept.
    ControllerRegistry.put(EmployeeListController, 'In DRA');
    await kept('15', 'In DRA');

    fakeServer(() => NO_CONNECTION);
    const settlement = ControllerRegistry.put(EmployeeListController, 'Settlement');
    const home = ControllerRegistry.put(EmployeeDashboardController, undefined);
    // offeredAt is undefined from the outset, so both loads need time to fail before its absence
    // proves anything.
    await settle();
    await settle();
    expect(settlement.saved.offeredAt).toBeUndefined();
    expect(home.saved.offeredAt).toBeUndefined();

    const dra = ControllerRegistry.put(EmployeeListController, 'In DRA');
    await waitFor(() => expect(dra.saved.offeredAt).toBeDefined());
    await dra.saved.showSaved();
    expect(dra.employeeList.map((c) => c.emp_name)).toEqual(['Meera Das', 'Arun Pal']);
    expect(dra.countText).toBe('2 cases');
  });

  // The columns are online, saved list shown, expected messages and expected calls of the
  // callback. Only offline together with a saved list holds the tap back.
  it.each([
    ['offline, on a saved list', false, true, ['Opening a case needs a network connection.'], 0],
    ['online, on a saved list', true, true, [], 1],
    ['offline, on the server list', false, false, [], 1],
  ])('a case card tapped %s', async (_name, online, saved, messages, opened) => {
    fakeServer(() => ({ json: { status: '1', Data: CASES } }));
    ControllerRegistry.put(EmployeeDashboardController, undefined);
    await kept('15', 'own cases');
    fakeServer(() => NO_CONNECTION);
    const home = ControllerRegistry.put(EmployeeDashboardController, undefined);
    await waitFor(() => expect(home.saved.offeredAt).toBeDefined());
    if (saved) await home.saved.showSaved();
    // Emptied in place, because the capture goes on filling this same array; the message bar of
    // the failed load must not count.
    shown.length = 0;
    networkFake.setOnline(online);
    const go = jest.fn();
    home.saved.open(go);
    expect(shown).toEqual(messages);
    expect(go).toHaveBeenCalledTimes(opened);
  });
});

describe('the saved time', () => {
  // Times on the same calendar day show only the clock. 23:59 the evening before is only 18 hours
  // and 6 minutes earlier but still gets its date, and so does the same day and month of the year
  // before.
  const now = new Date(2026, 11, 19, 18, 5);
  it.each([
    [new Date(2026, 11, 19, 10, 42), '10:42'],
    [new Date(2026, 11, 19, 0, 7), '00:07'],
    [new Date(2026, 11, 18, 23, 59), '18-12-2026 23:59'],
    [new Date(2025, 11, 19, 10, 42), '19-12-2025 10:42'],
  ])('%s reads %s', (at, text) => {
    expect(Utils.savedTime(at, now)).toBe(text);
  });
});
