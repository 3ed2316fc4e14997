/*
 * Checks which screen replaces the splash and at what moment, using fake timers, a fake navigator
 * and a fake launch screen. Storage is filled before `initPref`, and `initPref` runs before
 * `checkLogin`, because the check reads only what was loaded into memory. Stopping one millisecond
 * short of the pause and then stepping once more pins the exact time of the change.
 */
import { fakeNav } from '@test/fakeNav';
import { kvFake } from '@test/fakes/keyValueStore';
import { launchFake } from '@test/fakes/launchScreen';
import { Preferences } from '../preferences';
import { SplashServices } from '../splashServices';

// `shownFor` goes back to 0 so that the whole 2000 ms applies unless a test sets it.
beforeEach(() => {
  kvFake.reset();
  launchFake.shownFor = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('splash routing', () => {
  it.each([
    ['fresh installation', {}, 'LoginScreen'],
    ['after a logout', { IsLogin: 0, RoleId: 2 }, 'LoginScreen'],
    ['a stored role without IsLogin', { RoleId: 2 }, 'LoginScreen'],
    ['admin', { IsLogin: 1, RoleId: 2 }, 'HomeScreen'],
    ['employee', { IsLogin: 1, RoleId: 6 }, 'EmployeeHomeScreen'],
    ['signed in, any other value of IsLogin', { IsLogin: 7, RoleId: 6 }, 'EmployeeHomeScreen'],
    ['signed in with an unknown role', { IsLogin: 1, RoleId: 3 }, 'LoginScreen'],
    ['signed in without a role', { IsLogin: 1 }, 'LoginScreen'],
  ] as const)('%s → %s after the full 2 s', async (_name, stored, target) => {
    // Stored as JSON text, the form `initPref` parses; a role of 2 is saved as `2` and loads as an
    // integer.
    for (const [k, v] of Object.entries(stored)) kvFake.saved.set(k, JSON.stringify(v));
    await Preferences.initPref();
    const { replace, context } = fakeNav();
    SplashServices.checkLogin(context);
    jest.advanceTimersByTime(1999);
    expect(replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(replace.mock.calls).toEqual([[target]]);
  });

  it('reads IsLogin when shown and RoleId when the timer fires', async () => {
    kvFake.saved.set('IsLogin', '1');
    kvFake.saved.set('RoleId', '2');
    await Preferences.initPref();
    const { replace, context } = fakeNav();
    SplashServices.checkLogin(context);
    // Both writes reach memory before the timer fires. The 0 comes too late, as `IsLogin` was
    // already read as 1, but role 6 is picked up.
    void Preferences.setInt('IsLogin', 0);
    void Preferences.setInt('RoleId', 6);
    jest.advanceTimersByTime(2000);
    expect(replace.mock.calls).toEqual([['EmployeeHomeScreen']]);
  });

  it.each([
    ['shown 700 ms before the app took over', 700, 1300],
    ['shown longer than the pause', 2600, 0],
  ])('the platform splash %s: the pause counts from then', async (_name, shownFor, left) => {
    kvFake.saved.set('IsLogin', '1');
    kvFake.saved.set('RoleId', '2');
    await Preferences.initPref();
    launchFake.shownFor = shownFor;
    const first = fakeNav();
    SplashServices.checkLogin(first.context);
    // 700 ms shown leaves 2000 - 700 = 1300, so the clock stops at 1299 first. For 2600 the pause
    // is cut to 0, yet the callback still waits for the clock to move.
    if (left > 0) jest.advanceTimersByTime(left - 1);
    expect(first.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(first.replace.mock.calls).toEqual([['HomeScreen']]);

    // A later splash (after a logout) has the whole pause again.
    const second = fakeNav();
    SplashServices.checkLogin(second.context);
    jest.advanceTimersByTime(1999);
    expect(second.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(second.replace.mock.calls).toEqual([['HomeScreen']]);
  });
});
