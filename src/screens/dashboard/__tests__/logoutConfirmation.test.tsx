/*
 * Follows the logout question from opening to its consequences: the answer the caller gets, the
 * stored session, the local table and the restart at a new splash. A small host screen uses the
 * hook and prints the answer; open() brings the dialog up, and stored() takes one snapshot of what
 * a logout may touch, so one comparison shows both what changed and what stayed. Each test begins
 * with user 15 signed in and one row in the table.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { kvFake } from '@test/fakes/keyValueStore';
import { sqliteFake } from '@test/fakes/sqlite';
import { renderScreen } from '@test/renderScreen';
import { shownTexts } from '@test/shownTexts';
import { navigationSession } from '@/core/navigationSession';
import { SqlHelper } from '@/local_db/sqlHelper';
import { Preferences } from '@/utility/preferences';
import { useLogoutConfirmation } from '../logoutConfirmation';

/** A home screen reduced to its logout: shows what the dialog answered. */
function Home() {
  const { showAlertDialog, dialog } = useLogoutConfirmation();
  // 'none' stays until the promise settles, so a question still open can be told from one answered
  // false.
  const [answer, setAnswer] = useState('none');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout from App"
        onPress={() => void showAlertDialog().then((confirmed) => setAnswer(String(confirmed)))}
      />
      <Text>{`answer ${answer}`}</Text>
      {dialog}
    </>
  );
}

/** Opens the dialog; gives how many times the app has since started again at a new splash. */
async function open() {
  // The generation counts on from earlier tests, so only its growth from this point tells how
  // often this test restarted the app.
  const start = navigationSession.generation;
  const { navigation } = await renderScreen('HomeScreen', Home);
  fireEvent.press(screen.getByRole('button', { name: 'Logout from App' }));
  // the dialog asks the phone whether lists are saved there, and shows the answer
  await act(async () => undefined);
  expect(screen.getByText('Are you sure want to logout ?')).toBeTruthy();
  return { navigation, restarts: () => navigationSession.generation - start };
}

const stored = () => ({
  isLogin: Preferences.pref.getInt('IsLogin'),
  userId: Preferences.pref.getInt('UserId'),
  userName: Preferences.pref.getString('UserName'),
  rows: sqliteFake.rows().length,
});

beforeEach(async () => {
  kvFake.reset();
  kvFake.saved.set('UserId', '15');
  // Strings are stored as JSON, hence the inner quotes; stored() reads the name back without them.
  kvFake.saved.set('UserName', '"Asha Verma"');
  kvFake.saved.set('IsLogin', '1');
  await Preferences.initPref();
  // A failure left over from the previous test would also hit the deleteUser just below, so it is
  // lifted first.
  sqliteFake.failWhen = undefined;
  // Emptying before inserting gives exactly one row, whatever the last test left behind.
  await SqlHelper.instance.deleteUser();
  await SqlHelper.instance.insertUser({ user_id: '15', role_id: '2' });
});

describe('logout confirmation', () => {
  it('asks in its own words, "Cancel" before "Logout"', async () => {
    await open();
    const words = shownTexts();
    // The cut at 'Confirmation' drops the host's own text. The exact list also shows that neither
    // the unsent line nor the saved-lists choice appears when there is nothing to report.
    expect(words.slice(words.indexOf('Confirmation'))).toEqual([
      'Confirmation',
      'Are you sure want to logout ?',
      'Cancel',
      'Logout',
    ]);
  });

  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s answers false and changes nothing', async (_name, close) => {
    const { navigation, restarts } = await open();
    // Both ways out end in the hook's close(false), so they must leave the same state behind.
    await act(async () => close());
    await waitFor(() => expect(screen.getByText('answer false')).toBeTruthy());
    expect(stored()).toEqual({ isLogin: 1, userId: 15, userName: 'Asha Verma', rows: 1 });
    expect(restarts()).toBe(0);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('"Logout" answers true, signs out, empties the table, keeps the other keys, shows a new splash', async () => {
    const { restarts } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The answer is given first and the logout then runs by itself. The restart is its last step,
    // so once it is seen the sign-out and the emptied table can be checked too.
    await waitFor(() => expect(restarts()).toBe(1));
    expect(screen.getByText('answer true')).toBeTruthy();
    expect(stored()).toEqual({ isLogin: 0, userId: 15, userName: 'Asha Verma', rows: 0 });
  });

  it('a table that cannot be emptied still ends at the splash, signed out', async () => {
    // Set only after the setup has done its own delete, so the failure meets the logout's delete
    // alone. logout() swallows it and goes on to the restart.
    sqliteFake.failWhen = /^DELETE/;
    const { restarts } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(restarts()).toBe(1));
    expect(Preferences.pref.getInt('IsLogin')).toBe(0);
  });
});
