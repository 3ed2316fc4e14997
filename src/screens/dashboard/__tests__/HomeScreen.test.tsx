/*
 * Checks the home screen from a stored session to the pushes it makes: the title built from name
 * and e-mail, the group that folds its entries away, the argument that goes with each route, and
 * the logout tile. The session is written to the key-value fake and loaded before each render.
 * renderHome hands back the navigation double, whose recorded pushes are then compared as one
 * list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { kvFake } from '@test/fakes/keyValueStore';
import { renderScreen } from '@test/renderScreen';
import { Preferences } from '@/utility/preferences';
import { HomeScreen } from '../HomeScreen';

const SESSION = {
  UserId: 15,
  RoleId: 2,
  UserEmail: 'asha.verma@pelsworth.example',
  UserName: 'Asha Verma',
  Phone: '9876543210',
  IsLogin: 1,
};

async function renderHome() {
  const { navigation } = await renderScreen('HomeScreen', HomeScreen);
  return navigation;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  kvFake.reset();
  // Values are stored as JSON text: the name keeps its quotes inside the string, while the number
  // 15 becomes plain '15'.
  for (const [key, value] of Object.entries(SESSION)) kvFake.saved.set(key, JSON.stringify(value));
  await Preferences.initPref();
});

describe('HomeScreen', () => {
  it('titles itself with the stored name and e-mail, its group collapsed', async () => {
    await renderHome();
    expect(screen.getByText('Pelsworth Division')).toBeTruthy();
    expect(screen.getByText('Asha Verma (asha.verma@pelsworth.example)')).toBeTruthy();
    expect(button('DRA cum Settlement').props.accessibilityState).toMatchObject({
      expanded: false,
    });
    expect(screen.queryByRole('button', { name: 'DRA' })).toBeNull();
    expect(button('Tour Programme')).toBeTruthy();
    expect(button('Logout from App')).toBeTruthy();
  });

  it('an empty store gives a blank and empty brackets', async () => {
    kvFake.reset();
    // The session was already loaded before the test, so the emptied store has to be loaded again
    // for the screen to see it.
    await Preferences.initPref();
    await renderHome();
    expect(screen.getByText(' ()')).toBeTruthy();
  });

  it('the group opens and closes; each entry pushes its screen with its argument', async () => {
    const navigation = await renderHome();
    fireEvent.press(button('DRA cum Settlement'));
    // This entry and the next two exist only while the group is open, so the group is pressed
    // first.
    fireEvent.press(button('Add Employee'));
    fireEvent.press(button('DRA'));
    fireEvent.press(button('Settlement'));
    fireEvent.press(button('Tour Programme'));
    fireEvent.press(button('Pelsworth Division logo'));
    // Six presses give four pushes: opening the group and pressing the logo push nothing. The
    // comparison also fixes the order and the exact arguments, 'In DRA' for the entry labelled
    // 'DRA'.
    expect(navigation.push.mock.calls).toEqual([
      ['AddEmployee'],
      ['DraList', { argument: 'In DRA' }],
      ['SettlementList', { argument: 'Settlement' }],
      ['MyTourList'],
    ]);
    fireEvent.press(button('DRA cum Settlement'));
    expect(screen.queryByRole('button', { name: 'Add Employee' })).toBeNull();
  });
});

describe('logout tile', () => {
  it('opens the confirmation', async () => {
    await renderHome();
    fireEvent.press(button('Logout from App'));
    // the dialog asks the phone whether lists are saved there, and shows the answer
    await act(async () => undefined);
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(screen.getByText('Are you sure want to logout ?')).toBeTruthy();
  });
});
