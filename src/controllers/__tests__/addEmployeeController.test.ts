/*
 * Tests the add-employee form controller from an empty form to the posted case, against a fake
 * key-value store and a fake server. openForm registers a controller and fills its values; save
 * then checks them in a fixed order, and either shows a toast and stops or posts the form fields.
 * The server's answer ends in the success dialog or in a message bar, and closing the dialog
 * empties the case values. The store gets its user id before Preferences is initialised, because
 * the posted wli_id comes from there.
 */
import { waitFor } from '@testing-library/react-native';

import { kvFake } from '@test/fakes/keyValueStore';
import { fakeServer, formFields, type Reply } from '@test/fakes/http';
import { ControllerRegistry } from '@/core/controller';
import { Loader } from '@/core/loader';
import { Preferences } from '@/utility/preferences';
import { AddEmployeeController, type CaseValue } from '../addEmployeeController';
import { captureMessageBars, captureToasts } from '@test/feedback';

/**
 * The two texts differ only in the closing full stop, and the tests compare them exactly. The one
 * with the stop is expected when the answer cannot be used or none came, the short one when a
 * refusal carries no message.
 */
const GENERIC_TEXT = 'Something went wrong, please try again.';
const GENERIC_TEXT_SHORT = 'Something went wrong, please try again';

/**
 * Holds a text for each of the thirteen CaseValue keys, so a form filled from it passes the checks
 * of Save. The Record type makes the compiler demand an entry for a newly added key. Dates are
 * written day first, as the form holds them.
 */
const complete: Record<CaseValue, string> = {
  employeeNumberText: 'E-1042',
  employeeNameText: 'Meera Iyer',
  fatherNameText: 'R. Iyer',
  departmentNameText: 'Engineering',
  departmentIdText: '12',
  designationNameText: 'Section Engineer',
  designationIdText: '31',
  dateOfBirthText: '05-03-1961',
  dateOfAppointmentText: '09-11-1984',
  dateOfCessionText: '30-06-2021',
  deathNoticeNumberText: 'DN/77',
  addressText: '4 Station Road, Pelsworth',
  phoneNoText: '9876500011',
};

/**
 * Fills only the keys it is given. The default applies when the argument is left out, so
 * openForm({}) gives a fresh form and openForm() a complete one.
 */
function openForm(values: Partial<Record<CaseValue, string>> = complete): AddEmployeeController {
  const form = ControllerRegistry.put(AddEmployeeController, undefined);
  for (const [value, text] of Object.entries(values)) form[value as CaseValue].setText(text);
  return form;
}

const messages = captureMessageBars();
const toasts = captureToasts();

beforeEach(async () => {
  kvFake.reset();
  kvFake.saved.set('UserId', '15');
  await Preferences.initPref();
});
afterEach(() => jest.restoreAllMocks());

describe('a fresh form', () => {
  it('starts with "VRS", level "1", the Settlement workflow and every other value empty', () => {
    const form = openForm({});
    expect([form.caseTypeText.text, form.currentLevelText.text, form.employeeType]).toEqual([
      'VRS',
      '1',
      'Settlement',
    ]);
    for (const value of Object.keys(complete)) expect(form[value as CaseValue].text).toBe('');
  });
});

// The checks of Save in their order, with their messages.
const CHECKS: readonly (readonly [CaseValue, string])[] = [
  ['employeeNumberText', 'Please enter employee number.'],
  ['employeeNameText', 'Please enter employee name.'],
  ['fatherNameText', 'Please enter employee father name.'],
  ['departmentIdText', 'Please choose department.'],
  ['designationIdText', 'Please choose designation.'],
  ['dateOfBirthText', 'Please choose date of birth.'],
  ['dateOfAppointmentText', 'Please choose date of appointment.'],
  ['dateOfCessionText', 'Please choose date of cession of service.'],
  ['deathNoticeNumberText', 'Please enter death notice number.'],
  ['addressText', 'Please enter employee address.'],
  ['phoneNoText', 'Please enter phone number.'],
];

describe('the checks of Save', () => {
  // Each row leaves one value empty and fills everything checked before it.
  it.each(CHECKS.map(([value, message], index) => [message, value, index] as const))(
    '%s',
    async (message, value, index) => {
      const { seen } = fakeServer(() => ({ json: { status: '1' } }));
      // For the row of departmentIdText the index is 3, so the number, name and father's name get
      // 'x' and the department id is the first empty value. An 'x' is enough even for a date,
      // because the checks look only for an empty text.
      const filled = Object.fromEntries(CHECKS.slice(0, index).map(([v]) => [v, 'x']));
      const form = openForm(filled);
      await form.save();
      expect(toasts).toEqual([message]);
      expect(seen).toHaveLength(0);
      expect(form[value].text).toBe('');
      expect(form.invalid).toEqual([value, message]);
    },
  );

  it('marks the refused field until it is filled, then the next one at the next Save', async () => {
    fakeServer(() => ({ json: { status: '1' } }));
    const form = openForm({ ...complete, fatherNameText: '', addressText: '' });
    expect(form.invalid).toBeUndefined();
    await form.save();
    expect(form.invalid).toEqual(['fatherNameText', 'Please enter employee father name.']);
    form.addressText.setText('4 Station Road');
    expect(form.invalid?.[0]).toBe('fatherNameText');
    form.fatherNameText.setText(' ');
    expect(form.invalid).toBeUndefined();
    // Emptying the field again brings the mark back without a new Save, so the refusal is
    // remembered and only hidden while the value is filled.
    form.fatherNameText.setText('');
    expect(form.invalid?.[0]).toBe('fatherNameText');
    form.fatherNameText.setText('R. Iyer');
    // The address is empty now but carries no mark, because a mark belongs to the field the last
    // Save refused and not to every empty one.
    form.addressText.setText('');
    expect(form.invalid).toBeUndefined();
    await form.save();
    expect(form.invalid).toEqual(['addressText', 'Please enter employee address.']);
    form.addressText.setText('4 Station Road');
    await form.save();
    expect(form.invalid).toBeUndefined();
    expect(toasts).toEqual([
      'Please enter employee father name.',
      'Please enter employee address.',
    ]);
  });

  it('tests the ids, not the names shown', () => {
    fakeServer(() => ({ json: { status: '1' } }));
    // The promise is not awaited: the toast is expected as soon as save() returns, so the checks
    // must run before its first await. The department name is still filled here and does not help.
    void openForm({ ...complete, departmentIdText: '' }).save();
    expect(toasts).toEqual(['Please choose department.']);
  });

  it('takes blanks as filled values and sends them untrimmed', async () => {
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    await openForm({ ...complete, employeeNumberText: '   ', addressText: ' a ' }).save();
    expect(toasts).toEqual([]);
    const fields = new Map(formFields(seen[0]?.body));
    expect([fields.get('EmployeeNumber'), fields.get('Address')]).toEqual(['   ', ' a ']);
  });
});

describe('saveEmployee', () => {
  it('posts the fifteen fields in order, with ids and yyyy-MM-dd dates', async () => {
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    const form = openForm();
    form.caseTypeText.setText('Medical');
    form.currentLevelText.setText('7');
    form.setEmployeeType('In DRA');
    await form.save();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe('https://dra.example.test/api/store-employee');
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // The arrays are compared in order, so moving a field fails the test. Eleven of the fifteen
    // are case values, without the two names that accompany an id; the others are case type,
    // level, workflow and wli_id. A date is turned round: '05-03-1961', 5 March, is sent as
    // '1961-03-05'.
    expect(formFields(seen[0]?.body)).toEqual([
      ['CaseType', 'Medical'],
      ['EmployeeNumber', 'E-1042'],
      ['EmployeeName', 'Meera Iyer'],
      ['FatherName/HusbandName', 'R. Iyer'],
      ['Department', '12'],
      ['Designation', '31'],
      ['DateOfBirth', '1961-03-05'],
      ['DateofAppointment', '1984-11-09'],
      ['DateofCessionofService', '2021-06-30'],
      ['CurrentLevel', '7'],
      ['DeathNoticeNumber', 'DN/77'],
      ['Address', '4 Station Road, Pelsworth'],
      ['PhoneNo', '9876500011'],
      ['EmployeeType', 'In DRA'],
      ['wli_id', '15'],
    ]);
  });

  it('sends "0" as wli_id when no user id is stored', async () => {
    kvFake.reset();
    await Preferences.initPref();
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    await openForm().save();
    expect(formFields(seen[0]?.body).at(-1)).toEqual(['wli_id', '0']);
  });

  // The third column is the message expected in the bar, and undefined means the success dialog
  // instead. The outcome hangs on the status text in the body, not on the HTTP code: '1' with HTTP
  // 500 still succeeds, while the number 1 is refused as a wrong type. A message that is null
  // counts as absent, but one that is a number makes the answer unusable.
  it.each<[string, Reply, string | undefined]>([
    [
      'status "1" opens the dialog whatever the message',
      { json: { status: '1', message: 'x' } },
      undefined,
    ],
    ['status "1" with HTTP 500', { status: 500, json: { status: '1' } }, undefined],
    [
      'status "0" with a message',
      { json: { status: '0', message: 'Designation not found' } },
      'Designation not found',
    ],
    ['status "0" without a message', { json: { status: '0' } }, GENERIC_TEXT_SHORT],
    ['no status, message null', { json: { message: null } }, GENERIC_TEXT_SHORT],
    ['status as the number 1', { json: { status: 1 } }, GENERIC_TEXT],
    ['message as a number', { json: { status: '0', message: 5 } }, GENERIC_TEXT],
    ['an answer that is not an object', { json: ['1'] }, GENERIC_TEXT],
    ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }, GENERIC_TEXT],
    ['no connection', { error: new TypeError('Network request failed') }, GENERIC_TEXT],
  ])('%s', async (_name, reply, message) => {
    fakeServer(() => reply);
    const form = openForm();
    const shown = jest.spyOn(Loader, 'show');
    // Not awaited yet, because the loader has to be seen while the save is still running.
    const saving = form.save();
    expect(shown).toHaveBeenCalledWith('Please wait');
    await saving;
    expect(Loader.content).toBeNull();
    expect(form.successDialogShown).toBe(message === undefined);
    expect(messages).toEqual(message === undefined ? [] : [message]);
    // Whatever the outcome, the form keeps what was entered until the dialog empties it.
    for (const [value, text] of Object.entries(complete))
      expect(form[value as CaseValue].text).toBe(text);
  });

  it('ignores Save while a save runs, and takes it again afterwards', async () => {
    // Filled in by the handler below at each request, with the resolver of that request's promise.
    // Calling answer therefore ends the latest request, at the moment the test picks.
    let answer: (reply: Reply) => void = () => {};
    const { seen } = fakeServer(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const form = openForm();
    const first = form.save();
    // Ends at once although the first save is open. Had it sent a request too, this await would
    // hang, since nothing answers it.
    await form.save();
    await waitFor(() => expect(seen).toHaveLength(1));
    answer({ json: { status: '0', message: 'Duplicate employee number' } });
    await first;
    const second = form.save();
    await waitFor(() => expect(seen).toHaveLength(2));
    answer({ json: { status: '1' } });
    await second;
    expect(toasts).toEqual([]);
  });
});

describe('the success dialog', () => {
  it('empties the thirteen case values and keeps case type, level and workflow', async () => {
    fakeServer(() => ({ json: { status: '1' } }));
    const form = openForm();
    form.caseTypeText.setText('Medical');
    form.currentLevelText.setText('7');
    form.setEmployeeType('In DRA');
    await form.save();
    form.closeMessageDialog();
    expect(form.successDialogShown).toBe(false);
    for (const value of Object.keys(complete)) expect(form[value as CaseValue].text).toBe('');
    expect([form.caseTypeText.text, form.currentLevelText.text, form.employeeType]).toEqual([
      'Medical',
      '7',
      'In DRA',
    ]);
    await form.save();
    expect(toasts).toEqual(['Please enter employee number.']);
  });
});

describe('a picked row', () => {
  it('writes name and id of its kind; the same department again keeps the designation', () => {
    const form = openForm({});
    expect(form.applyChoice('Department', { id: 3, departmentName: 'Stores' })).toBe(true);
    expect(form.applyChoice('Designation', { id: 41, designationName: 'Clerk' })).toBe(true);
    expect(form.applyChoice('Department', { id: 3, departmentName: 'Stores' })).toBe(true);
    expect([
      form.departmentNameText.text,
      form.departmentIdText.text,
      form.designationNameText.text,
      form.designationIdText.text,
    ]).toEqual(['Stores', '3', 'Clerk', '41']);
  });

  it('another department clears the designation, so Save asks for it again', () => {
    // The complete form starts with department '12', so picking id 3 is a real change and the
    // designation must go.
    const form = openForm();
    form.applyChoice('Designation', { id: 41, designationName: 'Clerk' });
    expect(form.applyChoice('Department', { id: 3, departmentName: 'Stores' })).toBe(true);
    expect([
      form.departmentNameText.text,
      form.departmentIdText.text,
      form.designationNameText.text,
      form.designationIdText.text,
    ]).toEqual(['Stores', '3', '', '']);
    // missingValueMessage gives the first failing check: department '3' is filled, so the empty
    // designation id comes next.
    expect(form.missingValueMessage()).toBe('Please choose designation.');
  });

  it('the designation list waits for a chosen department', () => {
    const form = openForm({});
    expect(form.designationPickerRefusal()).toBe('Please select department first');
    // An id of 0 is a chosen department, so the test has to be for an empty value rather than a
    // falsy number.
    form.applyChoice('Department', { id: 0, departmentName: 'Stores' });
    expect(form.designationPickerRefusal()).toBeUndefined();
  });

  it.each([
    ['without its name', { id: 4 }],
    ['without its id', { departmentName: 'Accounts' }],
    ['with only the other kind of name', { id: 4, designationName: 'Clerk' }],
  ])('is refused %s', (_name, row) => {
    const form = openForm({});
    // A refused row writes neither field; a name without its id would look chosen on the form and
    // still fail Save.
    expect(form.applyChoice('Department', row)).toBe(false);
    expect([form.departmentNameText.text, form.departmentIdText.text]).toEqual(['', '']);
  });
});
