/*
 * Measures the font size of texts as they are drawn on the login, home, case list and case details
 * screens. Each test renders a screen, with a fake server answer where it loads data, and compares
 * pairs of text and size with the pairs it expects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServer } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { renderScreen } from '@test/renderScreen';
import { LoginScreen } from '../LoginScreen';
import { HomeScreen } from '../screens/dashboard/HomeScreen';
import { DraList } from '../screens/dra_settlement/DraList';
import { EmployeeDetails } from '../screens/employees/EmployeeDetails';
import { Preferences } from '../utility/preferences';

/**
 * Serves both as a row of the list answer and as the argument of the details screen, so the same
 * name is measured at 16 on the card and 14 in the details.
 */
const CASE = {
  id: 7,
  emp_name: 'Meera Das',
  telephone_no: '9830012345',
  address: '12 Station Road, Howrah',
  status: 'Pending',
  father_name: 'Gopal Das',
  case_type: 'VRS',
  created_at: '2024-03-05T10:00:00.000000Z',
};

/**
 * Flattening merges nested style arrays, with later entries winning. getByText throws unless
 * exactly one text matches, so a measured text must appear once on its screen.
 */
const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
/**
 * Keeps the text beside the measured size, so a mismatch names the text: a heading drawn at 20
 * gives ['Login', 20] against ['Login', 22].
 */
const sizesOf = (texts: readonly (readonly [string, number])[]) =>
  texts.map(([text]) => [text, sizeOf(text)]);

beforeEach(async () => {
  kvFake.reset();
  kvFake.saved.set('UserName', JSON.stringify('Asha Verma'));
  kvFake.saved.set('UserEmail', JSON.stringify('asha.verma@pelsworth.example'));
  await Preferences.initPref();
});

// Sizes as the screens' descriptions give them, read off the drawn texts.
describe('text sizes', () => {
  it('the login screen', async () => {
    await renderScreen('LoginScreen', LoginScreen);
    const expected = [
      ['Pelsworth Division', 25],
      ['Login', 22],
      ['Personnel Department', 16],
    ] as const;
    expect(sizesOf(expected)).toEqual(expected);
  });

  it('the admin home screen', async () => {
    await renderScreen('HomeScreen', HomeScreen);
    // Pressed before measuring, so that Add Employee and Settlement are on the screen with the
    // rest.
    fireEvent.press(screen.getByRole('button', { name: 'DRA cum Settlement' }));
    const expected = [
      ['Pelsworth Division', 20],
      ['Asha Verma (asha.verma@pelsworth.example)', 14],
      ['DRA cum Settlement', 20],
      ['Add Employee', 18],
      ['Settlement', 18],
      ['Tour Programme', 20],
      ['Personnel Department', 16],
    ] as const;
    expect(sizesOf(expected)).toEqual(expected);
  });

  it('a case list and its card', async () => {
    fakeServer(() => ({ json: { status: '1', Total: 1, Data: [CASE] } }));
    await renderScreen('DraList', DraList, { params: { argument: 'In DRA' } });
    const expected = [
      ['DRA Employees', 22],
      ['Meera Das', 16],
      ['9830012345', 14],
      ['12 Station Road, Howrah', 12],
      ['Pending', 14],
      ['Gopal Das', 12],
      ['VRS', 14],
    ] as const;
    expect(sizesOf(expected)).toEqual(expected);
  });

  it('the empty case list', async () => {
    fakeServer(() => ({ json: { status: '1', Total: 0, Data: [] } }));
    await renderScreen('DraList', DraList, { params: { argument: 'In DRA' } });
    expect(await screen.findByText('No employees found')).toBeTruthy();
    expect(sizeOf('No employees found')).toBe(18);
  });

  it('the case details', async () => {
    // Both lists are empty, so the measured values come from the case passed as argument; its
    // created_at of 2024-03-05 is drawn as 05-03-2024.
    fakeServer(() => ({ json: { status: '1', Data: [], FilesData: [] } }));
    await renderScreen('EmployeeDetails', EmployeeDetails, { params: { argument: CASE } });
    // The answer's lists lay themselves out on a timer of their own.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const expected = [
      ['Case Details', 22],
      ['Employee Name', 14],
      ['Meera Das', 14],
      ['05-03-2024', 12],
      ['Gopal Das', 12],
      ['Case Files', 16],
    ] as const;
    expect(sizesOf(expected)).toEqual(expected);
  });
});
