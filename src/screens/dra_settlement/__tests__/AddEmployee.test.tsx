import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { fakeServer, type Reply } from '../../../../test/fakes/http';
import { kvFake } from '../../../../test/fakes/keyValueStore';
import { captureMessageBars, captureToasts } from '../../../../test/feedback';
import { renderScreen } from '../../../../test/renderScreen';
import { AddEmployeeController } from '../../../controllers/addEmployeeController';
import { ControllerRegistry } from '../../../core/controller';
import { Loader } from '../../../core/loader';
import { GENERIC_TEXT } from '../../../constants/texts';
import { Preferences } from '../../../utility/preferences';
import { AddEmployee } from '../AddEmployee';
import { AddNewSiteState } from '../addNewSiteState';
import { filterRows } from '../FinderDialog';

// Test renderer views have no native animation nodes: Paper's radio dot animates with the
// native driver, so animations run in JavaScript here.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    default: { ...helper.default, shouldUseNativeDriver: () => false },
  };
});

async function openScreen() {
  await renderScreen('AddEmployee', AddEmployee, { below: 'HomeScreen' });
  const form = ControllerRegistry.find(AddEmployeeController);
  if (!form) throw new Error('the screen made no form model');
  return form;
}

const departments = [
  { id: 12, departmentName: 'Engineering' },
  { id: 3, departmentName: 'Stores' },
  { id: 5, departmentName: 'Signal & Telecom ENGG' },
  { id: 8, departmentName: 'Mechanical (Rolling Stock eng.)' },
  { id: 9 },
  { id: 11, departmentName: 'Personnel' },
];

const messages = captureMessageBars();
const toasts = captureToasts();

beforeEach(async () => {
  kvFake.reset();
  kvFake.saved.set('UserId', '15');
  await Preferences.initPref();
});
afterEach(() => jest.restoreAllMocks());

describe('search in the picker', () => {
  const names = (search: string) =>
    filterRows(departments, 'Department', search).map((row) => row.departmentName);

  it.each([
    ['eng', ['Engineering', 'Signal & Telecom ENGG', 'Mechanical (Rolling Stock eng.)']],
    ['ENG', ['Engineering', 'Signal & Telecom ENGG', 'Mechanical (Rolling Stock eng.)']],
    ['stock ENG.', ['Mechanical (Rolling Stock eng.)']],
    [
      '',
      [
        'Engineering',
        'Stores',
        'Signal & Telecom ENGG',
        'Mechanical (Rolling Stock eng.)',
        'Personnel',
      ],
    ],
    ['zzz', []],
  ])('"%s" lists %j', (search, expected) => expect(names(search)).toEqual(expected));

  it('looks at the name of the picker’s kind only', () => {
    expect(filterRows([{ id: 1, departmentName: 'Engineering' }], 'Designation', 'eng')).toEqual(
      [],
    );
  });
});

describe('fetching a picker list', () => {
  const fetch = async (reply: Reply, kind: 'Department' | 'Designation' = 'Department') => {
    const { seen } = fakeServer(() => reply);
    const state = new AddNewSiteState();
    const form = new AddEmployeeController();
    await state.getMasterData('7', kind, `Choose ${kind}`, form);
    return { seen, state };
  };

  it('posts an empty form to "department", without the loader, and opens on the rows', async () => {
    const shown = jest.spyOn(Loader, 'show');
    const { seen, state } = await fetch({ json: { status: '1', Data: departments } });
    expect(seen.map((r) => [r.method, r.url, r.contentType, r.body])).toEqual([
      ['POST', 'https://dra.example.test/api/department', expect.stringMatching(/urlencoded/), ''],
    ]);
    expect(shown).not.toHaveBeenCalled();
    expect(state.masterList).toEqual(departments);
    expect(state.finder).toMatchObject({ kind: 'Department', title: 'Choose Department' });
    expect(state.finder?.rows).toEqual(departments);
  });

  it('asks for the designations of the department by its id', async () => {
    const { seen, state } = await fetch(
      { json: { status: '0', Data: [{ id: 40, designationName: 'Clerk' }] } },
      'Designation',
    );
    expect(seen[0]?.url).toBe('https://dra.example.test/api/designation/7');
    expect(state.finder?.rows).toEqual([{ id: 40, designationName: 'Clerk' }]);
  });

  it.each<[string, Reply, string]>([
    ['an empty list', { json: { status: '1', Data: [] } }, 'No Data Found'],
    ['no Data', { json: { status: '1' } }, GENERIC_TEXT],
    ['Data null', { json: { status: '1', Data: null } }, GENERIC_TEXT],
    ['Total as a text', { json: { status: '1', Total: '2', Data: departments } }, GENERIC_TEXT],
    [
      'an id with a fraction',
      { text: '{"Data":[{"id":12.0}]}', contentType: 'application/json' },
      GENERIC_TEXT,
    ],
    ['a row that is not an object', { json: { status: '1', Data: ['Engineering'] } }, GENERIC_TEXT],
    ['no connection', { error: new TypeError('Network request failed') }, GENERIC_TEXT],
  ])('%s: a message and no dialog', async (_name, reply, message) => {
    const { state } = await fetch(reply);
    expect(messages).toEqual([message]);
    expect(state.finder).toBeNull();
    expect(state.masterList).toEqual([]);
  });

  it('ignores taps on either field while a list loads, so two lists never mix', async () => {
    let answer: (reply: Reply) => void = () => {};
    const { seen } = fakeServer(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const state = new AddNewSiteState();
    const form = new AddEmployeeController();
    form.applyChoice('Department', { id: 12, departmentName: 'Engineering' });
    state.tapDepartment(form);
    state.tapDepartment(form);
    state.tapDesignation(form);
    answer({ json: { Data: departments } });
    await waitFor(() => expect(state.finder).not.toBeNull());
    expect(seen).toHaveLength(1);
    expect(messages).toEqual([]);
    state.closeFinder();
    state.tapDesignation(form);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]?.url).toBe('https://dra.example.test/api/designation/12');
  });
});

describe('the add-case screen', () => {
  // Paper's animations run on timers; fake ones end with each test instead of outliving the file.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens fresh: VRS, level 1, Settlement, hints and empty dates; Save asks for the number', async () => {
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    await openScreen();
    expect(screen.getByRole('button', { name: 'Employee Type' })).toHaveTextContent(/VRS/);
    expect(screen.getByRole('button', { name: 'Current Level' })).toHaveTextContent(
      /^Current Level1/,
    );
    expect(screen.getByRole('radio', { name: 'Settlement' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'DRA' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: /^Department, / })).toHaveTextContent(
      'choose department',
    );
    expect(screen.getByRole('button', { name: /^Designation, / })).toHaveTextContent(
      'choose designation',
    );
    for (const name of ['Date of Birth', 'Date of Appointment', 'Date of Cession of Service'])
      expect(screen.getByRole('button', { name })).not.toHaveTextContent(/\d/);
    for (const name of ['Employee Number', 'Employee Name', 'Father/Husband Name', 'Address'])
      expect(screen.getByLabelText(name)).toHaveDisplayValue('');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: /^Designation, / }));
    expect(toasts).toEqual(['Please enter employee number.']);
    expect(messages).toEqual(['Please select department first']);
    expect(seen).toHaveLength(0);
  });

  it('searches the department list, writes the choice and shows it in the field', async () => {
    fakeServer(() => ({ json: { status: '1', Data: departments } }));
    const form = await openScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Department, / }));
    expect(await screen.findByText('Choose Department')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stores' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'ENG');
    expect(screen.queryByRole('button', { name: 'Stores' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mechanical (Rolling Stock eng.)' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'eng x');
    expect(screen.getByText('No results found')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'signal');
    fireEvent.press(screen.getByRole('button', { name: 'Signal & Telecom ENGG' }));
    await waitFor(() => expect(screen.queryByText('Choose Department')).toBeNull());
    expect(screen.getByRole('button', { name: /^Department, / })).toHaveTextContent(
      'Signal & Telecom ENGG',
    );
    expect(form.departmentIdText.text).toBe('5');
  });

  it('closing the picker without a choice changes nothing', async () => {
    fakeServer(() => ({ json: { status: '1', Data: departments } }));
    const form = await openScreen();
    act(() => void form.applyChoice('Department', { id: 3, departmentName: 'Stores' }));
    fireEvent.press(screen.getByRole('button', { name: /^Department, / }));
    await screen.findByText('Choose Department');
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Choose Department')).toBeNull());
    expect([form.departmentNameText.text, form.departmentIdText.text]).toEqual(['Stores', '3']);
  });

  it('picks dates from 1 January 1900 to 1 January 2030, always opening on the day the screen opened', async () => {
    const form = await openScreen();
    const picker = () => screen.UNSAFE_getByType(DatePickerModal.type).props;
    // A date field is named by its caption, then the day it shows.
    const button = (caption: string) =>
      screen.getByRole('button', { name: new RegExp(`^${caption}`) });

    fireEvent.press(button('Date of Appointment'));
    const { validRange, date: opening } = picker();
    expect(validRange).toEqual({ startDate: new Date(1900, 0, 1), endDate: new Date(2030, 0, 1) });
    expect(Math.abs(opening.getTime() - Date.now())).toBeLessThan(60_000);
    act(() => picker().onConfirm({ date: new Date(2021, 10, 9) }));
    expect(button('Date of Appointment')).toHaveAccessibleName('Date of Appointment, 09-11-2021');
    expect(button('Date of Appointment')).toHaveTextContent(/09-11-2021$/);

    // Reopened on the day the screen opened, not on the day chosen before.
    fireEvent.press(button('Date of Appointment'));
    expect(picker().date).toBe(opening);
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    expect(screen.UNSAFE_queryByType(DatePickerModal.type)).toBeNull();
    expect(form.dateOfAppointmentText.text).toBe('09-11-2021');

    fireEvent.press(button('Date of Birth'));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    const two = (n: number) => String(n).padStart(2, '0');
    const today = `${two(opening.getDate())}-${two(opening.getMonth() + 1)}-${opening.getFullYear()}`;
    await waitFor(() => expect(form.dateOfBirthText.text).toBe(today));
    expect(form.dateOfCessionText.text).toBe('');
  });

  it('selects one workflow radio at a time', async () => {
    const form = await openScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'DRA' }));
    expect(form.employeeType).toBe('In DRA');
    expect(screen.getByRole('radio', { name: 'DRA' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Settlement' }));
    expect(form.employeeType).toBe('Settlement');
    expect(screen.getByRole('radio', { name: 'Settlement' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'DRA' })).not.toBeChecked();
  });

  it('after a save, "Add New Employee" empties the form but keeps the dropdowns and the radio', async () => {
    fakeServer(() => ({ json: { status: '1', message: 'Employee added successfully.' } }));
    const form = await openScreen();
    fireEvent.changeText(screen.getByLabelText('Employee Number'), 'E-1042');
    act(() => {
      form.employeeNameText.setText('Meera Iyer');
      form.fatherNameText.setText('R. Iyer');
      form.applyChoice('Department', { id: 12, departmentName: 'Engineering' });
      form.applyChoice('Designation', { id: 31, designationName: 'Section Engineer' });
      form.dateOfBirthText.setText('05-03-1961');
      form.dateOfAppointmentText.setText('09-11-1984');
      form.dateOfCessionText.setText('30-06-2021');
      form.deathNoticeNumberText.setText('DN/77');
      form.addressText.setText('4 Station Road');
      form.phoneNoText.setText('9876500011');
      form.currentLevelText.setText('7');
    });
    fireEvent.press(screen.getByRole('radio', { name: 'DRA' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Employee added successfully.')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add New Employee' }));
    await waitFor(() => expect(screen.queryByText('Success')).toBeNull());
    expect(screen.getByLabelText('Employee Number')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: /^Department, / })).toHaveTextContent(
      'choose department',
    );
    expect(screen.getByRole('button', { name: /^Date of Birth/ })).not.toHaveTextContent(/\d/);
    expect(screen.getByRole('button', { name: 'Current Level' })).toHaveTextContent(
      /^Current Level7/,
    );
    expect(screen.getByRole('radio', { name: 'DRA' })).toBeChecked();
  });

  it('Cancel returns to the home screen without a request', async () => {
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(ControllerRegistry.find(AddEmployeeController)).toBeUndefined());
    expect(seen).toHaveLength(0);
  });
});
