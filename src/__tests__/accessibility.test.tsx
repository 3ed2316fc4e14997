/*
 * Checks the names, roles and states that a screen reader gets from the app's screens. A table of
 * openers, keyed by a short name, installs the server answer a screen needs and then renders it,
 * so the parametrised tests can pick screens by key. The user's details are put in the store
 * before each test. Tests of screens that load data or pictures call settle before they query.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeServer } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { renderScreen } from '@test/renderScreen';
import { LoginScreen } from '../LoginScreen';
import { HomeScreen } from '../screens/dashboard/HomeScreen';
import { AddEmployee } from '../screens/dra_settlement/AddEmployee';
import { EmployeeDetails } from '../screens/employees/EmployeeDetails';
import { FileViewer } from '../screens/employees/FileViewer';
import { MyTourList } from '../screens/tour_programme/MyTourList';
import { Preferences } from '../utility/preferences';

// Lists and pictures settle on timers of their own; letting them run keeps updates inside act.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The fields both tour rows share; each row adds its own id and status.
 */
const TOUR = { roaster_date: '2024-06-24', Name: 'Dunmore Goods Shed', location_code: 'DGS' };

const screens: Record<string, () => Promise<unknown>> = {
  login: () => renderScreen('LoginScreen', LoginScreen),
  home: () => renderScreen('HomeScreen', HomeScreen),
  'tour list': () => {
    // One row with status 1 and one with status 2, so that between them the list draws both Start
    // Tour and Close Tour.
    fakeServer(() => ({
      json: {
        status: '1',
        Data: [
          { ...TOUR, id: 1, status: 1 },
          { ...TOUR, id: 2, status: 2 },
        ],
      },
    }));
    return renderScreen('MyTourList', MyTourList);
  },
  'case details': () => {
    // A single file and no log rows: the file's type_name gives the button its name, Open Service
    // Record.
    fakeServer(() => ({
      json: {
        status: '1',
        Data: [],
        FilesData: [{ type_name: 'Service Record', file_name: 'report.pdf' }],
      },
    }));
    return renderScreen('EmployeeDetails', EmployeeDetails, {
      params: { argument: { id: 17, emp_name: 'Meera Das' } },
    });
  },
  'file viewer': () =>
    renderScreen('FileViewer', FileViewer, {
      params: { argument: 'https://dra.example.test/public/assets/documents/photo.png' },
    }),
  'add-case form': () => renderScreen('AddEmployee', AddEmployee),
};

beforeEach(async () => {
  kvFake.reset();
  // Stored values are JSON text, so a string is kept with its quotes and the id 15 as bare digits.
  // They are set before initPref so that they are there when it runs.
  kvFake.saved.set('UserName', JSON.stringify('Asha Verma'));
  kvFake.saved.set('UserEmail', JSON.stringify('asha.verma@pelsworth.example'));
  kvFake.saved.set('UserId', JSON.stringify(15));
  await Preferences.initPref();
});

describe('screen reader names', () => {
  // Each row holds the key in screens, the heading and the button names, in the order the test
  // title prints them.
  it.each<[string, string, string[]]>([
    ['login', 'Pelsworth Division', ['Show password', 'Login']],
    [
      'home',
      'Pelsworth Division',
      ['Pelsworth Division logo', 'DRA cum Settlement', 'Tour Programme', 'Logout from App'],
    ],
    ['tour list', 'My Tour Programs', ['Back', 'Sync', 'Start Tour', 'Close Tour']],
    ['case details', 'Case Details', ['Back', 'Open Service Record']],
    ['file viewer', 'View Case File', ['Back', 'Download']],
    [
      'add-case form',
      'Add Employee',
      [
        'Back',
        'Department, choose department',
        'Designation, choose designation',
        'Date of Birth',
        'Date of Appointment',
        'Date of Cession of Service',
        'Cancel',
        'Save',
      ],
    ],
  ])('%s: the heading "%s" and the buttons %j', async (name, heading, buttons) => {
    // The record is typed by plain string, so the compiler does not check the key; a name missing
    // from screens fails here, at the call.
    await screens[name]!();
    await settle();
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    // getByRole throws on no match and also on several, so each listed name has to belong to
    // exactly one button.
    for (const button of buttons) expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('the eye says what a press on it will do', async () => {
    await screens.login!();
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  it.each([
    ['login', 'Pelsworth Division logo'],
    ['file viewer', 'Case file picture'],
  ])('%s: the picture is named "%s"', async (name, picture) => {
    await screens[name]!();
    await settle();
    expect(screen.getByRole('image', { name: picture })).toBeTruthy();
  });

  it('the dropdowns are named by their label, then their value', async () => {
    await screens['add-case form']!();
    // The name goes on with the chosen value after the label, so the pattern fixes only its
    // beginning.
    const employeeType = screen.getByRole('button', { name: /^Employee Type/ });
    // An explicit label would replace the texts inside as the button's name, and the value would
    // go unread unless the label repeated it.
    expect(employeeType.props.accessibilityLabel).toBeUndefined();
    expect(
      within(employeeType)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Employee Type', 'VRS']);
  });

  it('the workflow choice is a group of two radio buttons with no control inside them', async () => {
    await screens['add-case form']!();
    expect(screen.getByRole('header', { name: 'Employee Type' })).toBeTruthy();
    const settlement = screen.getByRole('radio', { name: 'Settlement' });
    const dra = screen.getByRole('radio', { name: 'DRA' });
    expect(settlement).toBeChecked();
    expect(dra).not.toBeChecked();
    // A radio button is read as one element, so a button nested in it could be out of a screen
    // reader's reach.
    expect(within(settlement).queryAllByRole('button')).toEqual([]);
    expect(within(dra).queryAllByRole('button')).toEqual([]);
    fireEvent.press(dra);
    // Looked up again, so that the state drawn after the press is the one read.
    expect(screen.getByRole('radio', { name: 'DRA' })).toBeChecked();
  });

  it('the case tabs sit in a tab list and say which one is chosen', async () => {
    await screens['case details']!();
    await settle();
    // A tab list is a plain container for the queries by role, so it is found by its role prop.
    const tabs = within(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' })).getAllByRole(
      'tab',
    );
    // Compares order, labels and states together: Case Files comes first and is the one selected
    // when the screen opens.
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState])).toEqual(
      [
        ['Case Files', { selected: true }],
        ['Case Log', { selected: false }],
      ],
    );
  });
});
