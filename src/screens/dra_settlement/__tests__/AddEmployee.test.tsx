/*
 * Checks adding an employee case at three depths: the name filter as a plain function, the
 * fetching of picker lists through the state and its form model, and the whole rendered screen.
 * Requests are answered by a fake server set up inside the tests that need one, and its record of
 * them shows what was sent or that nothing was. Screen tests act through the visible controls, but
 * set or read the form model directly where typing is not the point. Messages and toasts are
 * collected in two arrays shared by the whole file and compared in full, so each test relies on
 * starting with them empty.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { fakeServer, type Reply } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { captureMessageBars, captureToasts } from '@test/feedback';
import { renderScreen } from '@test/renderScreen';
import { shownTexts } from '@test/shownTexts';
import { AddEmployeeController } from '@/controllers/addEmployeeController';
import { ControllerRegistry } from '@/core/controller';
import { Loader } from '@/core/loader';
import { GENERIC_TEXT } from '@/constants/texts';
import { colors } from '@/core/theme';
import { Preferences } from '@/utility/preferences';
import { AddEmployee } from '../AddEmployee';
import { AddNewSiteState } from '../addNewSiteState';
import { filterRows } from '../FinderDialog';

// Test renderer views have no native animation nodes: Paper's radio dot animates with the
// native driver, so animations run in JavaScript here.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  // The real helper is loaded and spread into the mock, so everything except the choice of driver
  // keeps working as before.
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return {
    __esModule: true,
    default: { ...helper.default, shouldUseNativeDriver: () => false },
  };
});

/**
 * Renders the form above a home screen, which gives Cancel somewhere to return to, and returns the
 * very model the screen registered. Tests can therefore change a value in the model and see it on
 * the screen, or the other way round.
 */
async function openScreen() {
  await renderScreen('AddEmployee', AddEmployee, { below: 'HomeScreen' });
  const form = ControllerRegistry.find(AddEmployeeController);
  if (!form) throw new Error('the screen made no form model');
  return form;
}

/**
 * Chosen for the search "eng": it stands at the start, at the end and inside a name, in different
 * letter case, and is absent from Stores and Personnel. The row with id 9 has no name, to cover
 * incomplete data.
 */
const departments = [
  { id: 12, departmentName: 'Engineering' },
  { id: 3, departmentName: 'Stores' },
  { id: 5, departmentName: 'Signal & Telecom ENGG' },
  { id: 8, departmentName: 'Mechanical (Rolling Stock eng.)' },
  { id: 9 },
  { id: 11, departmentName: 'Personnel' },
];

/**
 * Both arrays are filled as the code under test reports something, so a test compares them after
 * acting and needs no spy of its own.
 */
const messages = captureMessageBars();
const toasts = captureToasts();

// The order matters: the store is emptied, then given a user id, and only then are the preferences
// initialised, so the id is already there when that runs.
beforeEach(async () => {
  kvFake.reset();
  kvFake.saved.set('UserId', '15');
  await Preferences.initPref();
});
afterEach(() => jest.restoreAllMocks());

describe('search in the picker', () => {
  const names = (search: string) =>
    filterRows(departments, 'Department', search).map((row) => row.departmentName);

  // The empty search lists five of the six rows, because the nameless one never matches. "stock
  // ENG." shows that a match may run across words and that the dot is an ordinary character, not a
  // pattern.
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

  // The row has only a department name, so asking for the designation name gives undefined and the
  // row is dropped although "eng" occurs in it.
  it('looks at the name of the picker’s kind only', () => {
    expect(filterRows([{ id: 1, departmentName: 'Engineering' }], 'Designation', 'eng')).toEqual(
      [],
    );
  });
});

describe('fetching a picker list', () => {
  // Runs one complete fetch on a new form and state, without rendering. It resolves after
  // getMasterData has finished, so callers can check the finder and the messages at once. The id
  // "7" matters for designations only; the department address does not carry it.
  const fetch = async (reply: Reply, kind: 'Department' | 'Designation' = 'Department') => {
    const { seen } = fakeServer(() => reply);
    const form = new AddEmployeeController();
    const state = new AddNewSiteState(form);
    await state.getMasterData('7', kind, `Choose ${kind}`, form);
    return { seen, state };
  };

  it('posts an empty form to "department", without the loader, and opens on the rows', async () => {
    // The spy has to be in place before the fetch starts, or an early call to the loader would go
    // unnoticed.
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

  // The reply has status "0" and the picker still opens: rows in Data are enough. The id "7" given
  // to the helper ends up as the last part of the address.
  it('asks for the designations of the department by its id', async () => {
    const { seen, state } = await fetch(
      { json: { status: '0', Data: [{ id: 40, designationName: 'Clerk' }] } },
      'Designation',
    );
    expect(seen[0]?.url).toBe('https://dra.example.test/api/designation/7');
    expect(state.finder?.rows).toEqual([{ id: 40, designationName: 'Clerk' }]);
  });

  // An empty list has its own message, while a malformed reply or a lost connection gives the
  // generic one. One wrong field spoils the whole reply: a textual Total is refused although its
  // rows are good. The id 12.0 is sent as raw text because serialising the number 12.0 would write
  // plain 12 and lose the fraction.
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
    // Holds the resolver of the pending reply, so the test decides when the server answers. The
    // handler below replaces this placeholder when the request reaches it.
    let answer: (reply: Reply) => void = () => {};
    const { seen } = fakeServer(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const form = new AddEmployeeController();
    const state = new AddNewSiteState(form);
    // With a department already chosen, the designation tap further down could send a request of
    // its own. Without one it would stop at the "select department first" message and prove
    // nothing about the loading guard.
    form.applyChoice('Department', { id: 12, departmentName: 'Engineering' });
    state.tapDepartment(form);
    state.tapDepartment(form);
    state.tapDesignation(form);
    // The first tap must have reached the server's handler by now; otherwise this would call the
    // placeholder and the list would never arrive.
    answer({ json: { Data: departments } });
    await waitFor(() => expect(state.finder).not.toBeNull());
    expect(seen).toHaveLength(1);
    expect(messages).toEqual([]);
    state.closeFinder();
    // Once the first list has arrived and been closed, the same tap works again, which shows that
    // the guard is lifted. The address ends in 12, the id of the department chosen at the start.
    state.tapDesignation(form);
    await waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]?.url).toBe('https://dra.example.test/api/designation/12');
  });
});

describe('the add-case screen', () => {
  // Paper's animations run on timers; fake ones end with each test instead of outliving the file.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs the timers still waiting while they are fake, inside act because their callbacks may
    // update components. Switching to real timers first would drop them.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens fresh: VRS, level 1, Settlement, hints and empty dates; Save asks for the number', async () => {
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    await openScreen();
    expect(screen.getByRole('button', { name: 'Employee Type' })).toHaveTextContent(/VRS/);
    // The text content joins the label and the value without a space, so level 1 reads "Current
    // Level1".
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
    // An empty date field is recognised by having no digit in its text, as any chosen day would be
    // shown in digits.
    for (const name of ['Date of Birth', 'Date of Appointment', 'Date of Cession of Service'])
      expect(screen.getByRole('button', { name })).not.toHaveTextContent(/\d/);
    for (const name of ['Employee Number', 'Employee Name', 'Father/Husband Name', 'Address'])
      expect(screen.getByLabelText(name)).toHaveDisplayValue('');
    // With the whole form empty, Save reports just the employee number, the first thing it asks
    // for. The designation tap then shows a message instead of a picker, since no department is
    // set, and neither action sends a request.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: /^Designation, / }));
    expect(toasts).toEqual(['Please enter employee number.']);
    expect(messages).toEqual(['Please select department first']);
    expect(seen).toHaveLength(0);
  });

  it('shows the words of the form, top to bottom, as written', async () => {
    await openScreen();
    // An outlined input draws its label twice (resting and floating) and empty helper texts.
    const words = shownTexts().filter((text, i, all) => text !== '' && text !== all[i - 1]);
    // Starts at the title and ignores anything drawn before it. "Employee Type" is rightly listed
    // twice, once for the dropdown and once for the radio buttons: the filter removes a repeat
    // only when it directly follows the same text. The space before "Department" and "Designation"
    // belongs to the visible caption and is trimmed only in the spoken label.
    expect(words.slice(words.indexOf('Add Employee'))).toEqual([
      'Add Employee',
      'Employee Type',
      'VRS',
      'Employee Number',
      'Employee Name',
      'Father/Husband Name',
      'Current Level',
      '1',
      ' Department',
      'choose department',
      ' Designation',
      'choose designation',
      'Date of Birth',
      'Date of Appointment',
      'Date of Cession of Service',
      'Death Notice Number',
      'Address',
      'Phone No',
      'Employee Type',
      'Settlement',
      'DRA',
      'Cancel',
      'Save',
    ]);
  });

  it('a refused Save marks its field, for screen readers too, until it is filled', async () => {
    fakeServer(() => ({ json: { status: '1' } }));
    const form = await openScreen();
    // Collects the name and the hint of every element that has a hint, so an equality check also
    // proves that no other field is marked.
    const hints = () =>
      screen
        .queryAllByHintText(/./)
        .map((node) => [node.props.accessibilityLabel, node.props.accessibilityHint]);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(hints()).toEqual([['Employee Number', 'Please enter employee number.']]);
    fireEvent.changeText(screen.getByLabelText('Employee Number'), 'E-1');
    expect(hints()).toEqual([]);

    // Fills the two names so that the next Save gets past them and stops at the department.
    // Setting them in the model skips typing, which is not what is tested here.
    act(() => {
      form.employeeNameText.setText('Meera Iyer');
      form.fatherNameText.setText('R. Iyer');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(toasts).toEqual(['Please enter employee number.', 'Please choose department.']);
    expect(hints()).toEqual([['Department, choose department', 'Please choose department.']]);
    const box = screen.getByRole('button', { name: /^Department, / });
    expect(box).toHaveStyle({ borderColor: colors.error });
    expect(screen.getByText(' Department')).toHaveStyle({ color: colors.error });
    expect(screen.getByText(' Designation')).not.toHaveStyle({ color: colors.error });
    // The void keeps act's callback from returning a value, because act treats a returned promise
    // as asynchronous work that must be awaited.
    act(() => void form.applyChoice('Department', { id: 3, departmentName: 'Stores' }));
    expect(hints()).toEqual([]);
    expect(screen.getByRole('button', { name: /^Department, / })).not.toHaveStyle({
      borderColor: colors.error,
    });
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
    // Leaves no row at all, so the empty text replaces the list. The next search must still find a
    // row, which works only if it starts from the full list and not from this empty result.
    fireEvent.changeText(screen.getByLabelText('Search'), 'eng x');
    expect(screen.getByText('No results found')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search'), 'signal');
    fireEvent.press(screen.getByRole('button', { name: 'Signal & Telecom ENGG' }));
    await waitFor(() => expect(screen.queryByText('Choose Department')).toBeNull());
    expect(screen.getByRole('button', { name: /^Department, / })).toHaveTextContent(
      'Signal & Telecom ENGG',
    );
    // The chosen row has the numeric id 5, which the form keeps as text.
    expect(form.departmentIdText.text).toBe('5');
  });

  it('closing the picker without a choice changes nothing', async () => {
    fakeServer(() => ({ json: { status: '1', Data: departments } }));
    const form = await openScreen();
    act(() => void form.applyChoice('Department', { id: 3, departmentName: 'Stores' }));
    fireEvent.press(screen.getByRole('button', { name: /^Department, / }));
    await screen.findByText('Choose Department');
    // This is the label of the backdrop around Paper's dialog, so the press stands for a tap
    // outside it.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('Choose Department')).toBeNull());
    expect([form.departmentNameText.text, form.departmentIdText.text]).toEqual(['Stores', '3']);
  });

  it('picks dates from 1 January 1900 to 1 January 2030, opening with no day chosen', async () => {
    const form = await openScreen();
    // DatePickerModal is a memo wrapper, and its type property gives the inner component, which is
    // what the search in the tree needs. Being a function, this reads the current props on each
    // call instead of keeping those of an earlier render.
    const picker = () => screen.UNSAFE_getByType(DatePickerModal.type).props;
    // A date field is named by its caption, then the day it shows.
    const button = (caption: string) =>
      screen.getByRole('button', { name: new RegExp(`^${caption}`) });

    fireEvent.press(button('Date of Appointment'));
    // Months count from zero in a Date, so month 0 is January at both ends of the range.
    expect(picker().validRange).toEqual({
      startDate: new Date(1900, 0, 1),
      endDate: new Date(2030, 0, 1),
    });
    expect(picker().date).toBeUndefined();
    // Month 10 is November, so the field shows 09-11-2021, day first.
    act(() => picker().onConfirm({ date: new Date(2021, 10, 9) }));
    expect(button('Date of Appointment')).toHaveAccessibleName('Date of Appointment, 09-11-2021');
    expect(button('Date of Appointment')).toHaveTextContent(/09-11-2021$/);

    // Reopened with no day chosen, not on the day chosen before; closing changes nothing.
    fireEvent.press(button('Date of Appointment'));
    expect(picker().date).toBeUndefined();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    expect(screen.UNSAFE_queryByType(DatePickerModal.type)).toBeNull();
    expect(form.dateOfAppointmentText.text).toBe('09-11-2021');
  });

  // Save with no day (nothing picked, or a typed day the picker refused) or no real day keeps
  // each of the three dates as it was.
  it.each([
    ['Date of Birth', 'dateOfBirthText'],
    ['Date of Appointment', 'dateOfAppointmentText'],
    ['Date of Cession of Service', 'dateOfCessionText'],
  ] as const)('Save without a day keeps %s as it was', async (name, value) => {
    const form = await openScreen();
    const picker = () => screen.UNSAFE_getByType(DatePickerModal.type).props;
    // The field is named by its caption, then the day it shows.
    const field = () => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    fireEvent.press(field());
    // Gives the field a known value, 15-12-1964, so that a later loss of it can be noticed. An
    // empty field would look the same whether it was kept or cleared.
    act(() => picker().onConfirm({ date: new Date(1964, 11, 15) }));
    // Covers no day at all and a Date object whose time is not a number. The field is pressed
    // again on each round because confirming closes the picker even when nothing is taken.
    for (const day of [undefined, new Date(Number.NaN)]) {
      fireEvent.press(field());
      act(() => picker().onConfirm({ date: day }));
      expect(screen.UNSAFE_queryByType(DatePickerModal.type)).toBeNull();
      expect(form[value].text).toBe('15-12-1964');
    }
    fireEvent.press(field());
    // Presses the picker's real Save button with nothing picked, where the loop above called the
    // handler directly. This also covers what the library itself passes on.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() => expect(screen.UNSAFE_queryByType(DatePickerModal.type)).toBeNull());
    expect(form[value].text).toBe('15-12-1964');
  });

  // A typed text that names no day of the range is refused inside the picker with its reason; the
  // picker stays open on Save and the date keeps what it had. A whole day typed is taken.
  it.each([
    ['Date of Birth', 'dateOfBirthText'],
    ['Date of Appointment', 'dateOfAppointmentText'],
    ['Date of Cession of Service', 'dateOfCessionText'],
  ] as const)(
    'a typed day that does not exist or lies outside the range keeps %s',
    async (name, value) => {
      const form = await openScreen();
      const field = () => screen.getByRole('button', { name: new RegExp(`^${name}`) });
      const typed = () => screen.getByLabelText('Date, MM/DD/YYYY');
      const pickerOpen = () => screen.UNSAFE_queryByType(DatePickerModal.type) !== null;
      fireEvent.press(field());
      // Stores a valid day through the handler first, so each refused text below has a value it
      // could wrongly replace.
      act(() =>
        screen
          .UNSAFE_getByType(DatePickerModal.type)
          .props.onConfirm({ date: new Date(1964, 11, 15) }),
      );

      fireEvent.press(field());
      fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
      // The typed format puts the month first. 02/31 and 13/13 name no day, 01/02/2030 is 2
      // January and so one day past the end of the range, and 12/0 is not yet a whole date. The
      // picker stays open after a refusal, so the loop types over the old text without reopening
      // it.
      for (const [text, reason] of [
        ['02/31/2020', 'There is no such day'],
        ['13/13/2020', 'There is no such day'],
        ['01/02/2030', 'Must be between 01/01/1900 - 01/01/2030'],
        ['12/0', 'Date format must be MM/DD/YYYY'],
      ] as const) {
        fireEvent.changeText(typed(), text);
        fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
        expect(await screen.findByText(reason)).toBeTruthy();
        expect(pickerOpen()).toBe(true);
        expect(form[value].text).toBe('15-12-1964');
      }
      // Eight digits without slashes are accepted as 02/29/2020, a real day since 2020 is a leap
      // year. The reason for the last refusal must disappear as soon as the text is valid, before
      // Save is pressed.
      fireEvent.changeText(typed(), '02292020');
      expect(screen.queryByText(/^(There is|Must be|Date format)/)).toBeNull();
      fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
      await waitFor(() => expect(pickerOpen()).toBe(false));
      expect(form[value].text).toBe('29-02-2020');
    },
  );

  it('selects one workflow radio at a time', async () => {
    const form = await openScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'DRA' }));
    // The model holds the workflow's value, "In DRA", which differs from the radio's label.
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
    // Fills the rest of the form in one act, so the screen updates once for all of it. Level 7 and
    // the DRA radio differ from the opening values 1 and Settlement on purpose: had they been left
    // alone, keeping them and resetting them would look the same.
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
    // The dialog has to be gone before the fields are checked, since it does not close within the
    // press itself.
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
    // The form model leaves the registry once its screen is gone, so its absence shows that Cancel
    // really closed the screen.
    await waitFor(() => expect(ControllerRegistry.find(AddEmployeeController)).toBeUndefined());
    expect(seen).toHaveLength(0);
  });
});
