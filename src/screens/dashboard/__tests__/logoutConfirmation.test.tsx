import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { kvFake } from '../../../../test/fakes/keyValueStore';
import { sqliteFake } from '../../../../test/fakes/sqlite';
import { navigationSession } from '../../../core/navigationSession';
import { SqlHelper } from '../../../local_db/sqlHelper';
import { Preferences } from '../../../utility/preferences';
import { useLogoutConfirmation } from '../logoutConfirmation';

/** A home screen reduced to its logout: shows what the dialog answered. */
function Home() {
  const { showAlertDialog, dialog } = useLogoutConfirmation();
  const [answer, setAnswer] = useState('none');
  return (
    <PaperProvider>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout from App"
        onPress={() => void showAlertDialog().then((confirmed) => setAnswer(String(confirmed)))}
      />
      <Text>{`answer ${answer}`}</Text>
      {dialog}
    </PaperProvider>
  );
}

/** How many times the app went back to a new splash since the test began. */
let restarts: () => number;

function open() {
  const start = navigationSession.generation;
  restarts = () => navigationSession.generation - start;
  render(<Home />);
  fireEvent.press(screen.getByRole('button', { name: 'Logout from App' }));
  expect(screen.getByText('Are you sure want to logout ?')).toBeTruthy();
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
  kvFake.saved.set('UserName', '"Asha Verma"');
  kvFake.saved.set('IsLogin', '1');
  await Preferences.initPref();
  sqliteFake.failWhen = undefined;
  await SqlHelper.instance.deleteUser();
  await SqlHelper.instance.insertUser({ user_id: '15', role_id: '2' });
});

describe('logout confirmation', () => {
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s answers false and changes nothing', async (_name, close) => {
    open();
    await act(async () => close());
    await waitFor(() => expect(screen.getByText('answer false')).toBeTruthy());
    expect(stored()).toEqual({ isLogin: 1, userId: 15, userName: 'Asha Verma', rows: 1 });
    expect(restarts()).toBe(0);
  });

  it('"Logout" answers true, signs out, empties the table, keeps the other keys, shows a new splash', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(restarts()).toBe(1));
    expect(screen.getByText('answer true')).toBeTruthy();
    expect(stored()).toEqual({ isLogin: 0, userId: 15, userName: 'Asha Verma', rows: 0 });
  });

  it('a table that cannot be emptied still ends at the splash, signed out', async () => {
    sqliteFake.failWhen = /^DELETE/;
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(restarts()).toBe(1));
    expect(Preferences.pref.getInt('IsLogin')).toBe(0);
  });
});
