/*
 * Checks the preferences against a fake key-value store that can hold back or fail its saves, so
 * memory and storage can be looked at separately. Calling `initPref` a second time plays the part
 * of an app restart, since it rebuilds the values from what was saved.
 */
import { kvFake } from '@test/fakes/keyValueStore';
import { Preferences } from '../preferences';

beforeEach(() => kvFake.reset());

describe('Preferences', () => {
  it('gives 0 for getInt on a fresh installation', async () => {
    await Preferences.initPref();
    expect(Preferences.getInt()).toBe(0);
    expect(Preferences.pref.getInt('IsLogin')).toBeUndefined();
  });

  it('changes memory at once and saves in the background', async () => {
    await Preferences.initPref();
    // While saves are held, `saved` stays pending; awaiting it before `flush` would hang the test.
    kvFake.holdSaves = true;
    const saved = Preferences.setInt('UserId', 42);
    void Preferences.setString('UserName', 'Asha');
    expect(Preferences.getInt()).toBe(42);
    expect(Preferences.pref.getString('UserName')).toBe('Asha');
    expect(kvFake.saved.size).toBe(0);
    kvFake.flush();
    await saved;
    expect(kvFake.saved.get('UserId')).toBe('42');
  });

  it('keeps types apart and survives a restart', async () => {
    await Preferences.initPref();
    await Preferences.setInt('RoleId', 2);
    await Preferences.setString('Phone', '2');
    // Reloads from the saved JSON, where the number is `2` and the text is `"2"` with its quotes.
    await Preferences.initPref();
    expect(Preferences.pref.getInt('RoleId')).toBe(2);
    expect(Preferences.pref.getString('RoleId')).toBeUndefined();
    expect(Preferences.pref.getInt('Phone')).toBeUndefined();
    expect(Preferences.pref.getString('Phone')).toBe('2');
  });

  it('does not report a failed save; the value stays in memory', async () => {
    await Preferences.initPref();
    kvFake.failSaves = true;
    await expect(Preferences.setInt('IsLogin', 1)).resolves.toBeUndefined();
    expect(Preferences.pref.getInt('IsLogin')).toBe(1);
  });
});
