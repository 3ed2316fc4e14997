/*
 * Drives the login screen through its fields and buttons and checks what reaches the server, how
 * the password is masked and what outlives a display. The tests that look at requests install a
 * fake server before rendering and read its record only after settle. The stored values are
 * emptied and the message bar is stubbed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, formFields } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { renderScreen } from '@test/renderScreen';
import { LoginController } from '../controllers/loginController';
import { ControllerRegistry } from '../core/controller';
import { MessageBar } from '../core/messageBar';
import { LoginScreen } from '../LoginScreen';
import { Preferences } from '../utility/preferences';

async function renderLogin() {
  const { navigation, view } = await renderScreen('LoginScreen', LoginScreen);
  return { navigation, view };
}

/**
 * A function, so each use looks up the field as it is drawn now, also after a press or a second
 * rendering.
 */
const userId = () => screen.getByTestId('login-user-id');
const password = () => screen.getByTestId('login-password');
/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the assertions read the tree.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  kvFake.reset();
  // Has to follow the reset, so that the preferences start from the emptied store.
  await Preferences.initPref();
  jest.spyOn(MessageBar, 'show').mockImplementation(() => undefined);
});

describe('LoginScreen', () => {
  it('sends empty inputs too, and keeps the shown password after a failed login', async () => {
    const { seen } = fakeServer(() => ({ json: { status: '0' } }));
    await renderLogin();
    expect(screen.getByText('Enter your credential to login')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(formFields(seen[0]?.body)).toEqual([
      ['email', ''],
      ['password', ''],
    ]);
    // Still unmasked by the press on Show password before the login: the refused answer must not
    // mask it again.
    expect(password().props.secureTextEntry).toBe(false);
  });

  // That the eye leaves the focus alone is checked in the browser, where focus is real.
  it('the eye flips the masking', async () => {
    await renderLogin();
    expect(password().props.secureTextEntry).toBe(true);
    // Android shows a visible-password field in clear whatever the masking says.
    expect(password().props.keyboardType).not.toBe('visible-password');
    // A pointerDown precedes the press, as in a browser. It must not flip the masking itself, or
    // the press would flip it back.
    fireEvent(screen.getByRole('button', { name: 'Show password' }), 'pointerDown');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password().props.secureTextEntry).toBe(false);
    expect(password().props.keyboardType).toBe('visible-password');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it("the keyboard's action key only ends the editing", async () => {
    const { seen } = fakeServer(() => ({ json: { status: '0' } }));
    await renderLogin();
    fireEvent.changeText(userId(), 'admin');
    fireEvent.changeText(password(), 'admin123');
    fireEvent(userId(), 'submitEditing');
    fireEvent(password(), 'submitEditing');
    await settle();
    // Both fields were filled, so the empty record cannot be put down to missing input.
    expect(seen).toEqual([]);
  });

  it('every display starts with a new controller and empty inputs', async () => {
    const first = await renderLogin();
    fireEvent.changeText(userId(), 'admin');
    fireEvent.changeText(password(), 'admin123');
    const used = ControllerRegistry.find(LoginController);
    first.view.unmount();
    // Leaving the screen has to take its controller out of the registry.
    expect(ControllerRegistry.find(LoginController)).toBeUndefined();
    await renderLogin();
    expect(ControllerRegistry.find(LoginController)).not.toBe(used);
    expect([userId().props.value, password().props.value]).toEqual(['', '']);
  });
});
