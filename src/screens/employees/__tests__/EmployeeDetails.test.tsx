/*
 * Renders the case details screen against a fake server with one fixed reply and checks what the
 * user then sees: the case fields, the files tab, the log tab and the message bars. The open
 * helper puts the reply in place, renders the screen with an employee as its route argument and
 * waits for the list to settle. The tests then query the screen, the recorded navigation pushes,
 * the requests the server saw and the captured messages. The shown array is shared by the whole
 * module, and the exact comparisons on it hold only when it starts a test empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeServer, type Reply } from '@test/fakes/http';
import { captureMessageBars } from '@test/feedback';
import { renderScreen } from '@test/renderScreen';
import { shownTexts } from '@test/shownTexts';
import type { EmployeeMasterData } from '@/models/generated';
import { EmployeeDetails } from '../EmployeeDetails';

/**
 * Phone, designation, employee type, file number, level and status are left out on purpose of the
 * row test, which expects absent values as empty text. The creation time is a full timestamp while
 * the other dates are plain, so both forms get formatted.
 */
const CASE: EmployeeMasterData = {
  id: 17,
  emp_name: 'Meera Das',
  case_type: 'VRS',
  created_at: '2024-03-05T10:00:00.000000Z',
  father_name: 'Gopal Das',
  emp_id: 'EMP0017',
  date_of_birth: '1966-04-09',
  date_of_appointment: '1990-07-01',
  date_of_retirement: '2024-01-15',
  documents_verify_status: 'Verified',
};
/**
 * Three degrees of completeness: everything set, no status or remarks, and not even a file name.
 * The last two give the two "Remarks: N/A" and the two bare "Status: " texts counted below. The
 * space in the second name shows that the viewer's address gets encoded.
 */
const FILES = [
  {
    type_name: 'Service Record',
    file_name: 'report.pdf',
    file_status: 'Verified',
    emp_type: 'In DRA',
    remarks: 'Original copy.',
  },
  { type_name: 'Nomination Form', file_name: 'nomination form.docx' },
  { type_name: 'Lost Paper' },
];
/**
 * One entry with a readable time, one with a word in its place and one with no time at all, so the
 * log has to list rows whose time it cannot format.
 */
const LOG = [
  {
    status: 'Case Registered',
    updated_at: '2024-01-15T14:05:00.000000Z',
    Nominee_name: 'Sita Das',
    Nominee_contact_number: '9830000001',
    remarks: 'Registered.',
  },
  { status: 'Papers Checked', updated_at: 'yesterday', remarks: 'Checked.' },
  { status: 'Forwarded' },
];

const shown = captureMessageBars();
// The list lays itself out on a timer of its own; letting it run keeps its updates inside act.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * The server is faked before the render, so a request sent as the screen mounts already meets the
 * reply. Returning the seen list lets a test check that nothing was sent.
 */
async function open(reply: Reply, employee: EmployeeMasterData = CASE) {
  const server = fakeServer(() => reply);
  const { navigation } = await renderScreen('EmployeeDetails', EmployeeDetails, {
    params: { argument: employee },
  });
  await settle();
  return { navigation, seen: server.seen };
}

/**
 * The getBy query throws unless exactly one element matches, so calling this is itself the
 * assertion. The exact match matters for empty values: as a substring, "Phone No: " would also be
 * found in a label that carries a number.
 */
const field = (label: string, value: string) =>
  screen.getByLabelText(`${label}: ${value}`, { exact: true });
/**
 * The style prop may be a nested array, so it is flattened first; where several entries set a
 * background, the last one wins, as on the screen.
 */
const colourOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('tab', { name }).props.style).backgroundColor;

describe('EmployeeDetails', () => {
  it('shows the five rows: DOB as received, the other dates day first, absent fields empty', async () => {
    await open(
      { json: { status: '1', Data: [], FilesData: [] } },
      { ...CASE, level: '4', status: 'Pending' },
    );
    expect(screen.getByText('Case Details')).toBeTruthy();
    field('Employee Name', 'Meera Das');
    field('Case Type', 'VRS');
    field('Create Date', '05-03-2024');
    field('Father Name', 'Gopal Das');
    field('Phone No', '');
    field('Emp. ID', 'EMP0017');
    field('Designation', '');
    field('Doc. Status', 'Verified');
    // The birth date keeps its year-first form, while the appointment date 1990-07-01 on the next
    // line is expected as 01-07-1990.
    field('DOB', '1966-04-09');
    field('DOA', '01-07-1990');
    field('Cession Date', '15-01-2024');
    // Row by row, each label above its own value, then the two tabs.
    expect(shownTexts()).toEqual([
      'Case Details',
      ...['Employee Name', 'Meera Das', 'Case Type', 'VRS', 'Create Date', '05-03-2024'],
      ...['Father Name', 'Gopal Das', 'Phone No', '', 'Emp. ID', 'EMP0017'],
      ...['Employee Type', '', 'Designation', '', 'File No', ''],
      ...['Level', '4', 'Case Status', 'Pending', 'Doc. Status', 'Verified'],
      ...['DOB', '1966-04-09', 'DOA', '01-07-1990', 'Cession Date', '15-01-2024'],
      'Case Files',
      'Case Log',
    ]);
  });

  it('takes no "Create Date" from a timestamp shorter than a date', async () => {
    await open(
      { json: { status: '1', Data: [], FilesData: [] } },
      { ...CASE, created_at: '2024-3-5' },
    );
    // The value 2024-3-5 has eight characters, fewer than the ten of a YYYY-MM-DD date, and must
    // give an empty field rather than a scrambled one.
    field('Create Date', '');
  });

  it('lists the files; the arrow opens the viewer with the file address', async () => {
    const { navigation } = await open({ json: { status: '1', Data: LOG, FilesData: FILES } });
    expect(colourOf('Case Files')).toBe('#DC1118');
    expect(colourOf('Case Log')).toBe('#6B6B6B');
    expect(screen.getByText('Remarks: Original copy.')).toBeTruthy();
    expect(screen.getAllByText('Remarks: N/A')).toHaveLength(2);
    expect(screen.getAllByText('Status: ')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Open Service Record' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Nomination Form' }));
    // This entry has no file name, so its press must not navigate: three presses, but only two
    // pushes in the list below.
    fireEvent.press(screen.getByRole('button', { name: 'Open Lost Paper' }));
    expect(navigation.push.mock.calls).toEqual([
      ['FileViewer', { argument: 'https://dra.example.test/public/assets/documents/report.pdf' }],
      [
        'FileViewer',
        { argument: 'https://dra.example.test/public/assets/documents/nomination%20form.docx' },
      ],
    ]);
    // Log entries came in the same reply, yet they must stay off the screen until their tab is
    // chosen.
    expect(screen.queryByText('Case Registered')).toBeNull();
  });

  it('the "Case Log" tab turns red and lists the log; a time that cannot be read stays empty', async () => {
    await open({ json: { status: '1', Data: LOG, FilesData: FILES } });
    fireEvent.press(screen.getByRole('tab', { name: 'Case Log' }));
    await settle();
    expect(colourOf('Case Log')).toBe('#DC1118');
    expect(colourOf('Case Files')).toBe('#6B6B6B');
    expect(screen.queryByText('Service Record')).toBeNull();
    expect(screen.getByText('Case Registered')).toBeTruthy();
    // The hour 14 of the timestamp is expected on a twelve-hour clock, so 14:05 reads 02:05 PM,
    // after the day-first date.
    expect(screen.getByText('15-01-2024, 02:05 PM')).toBeTruthy();
    expect(screen.getByText('Sita Das')).toBeTruthy();
    expect(screen.getByText('9830000001')).toBeTruthy();
    expect(screen.getByText('Papers Checked')).toBeTruthy();
    expect(screen.getByText('Checked.')).toBeTruthy();
    expect(screen.getByText('Forwarded')).toBeTruthy();
  });

  it('without FilesData: the generic message, no files, the log still on its tab', async () => {
    await open({ json: { status: '1', Data: LOG } });
    // Comparing the whole array also proves that the message appears once, not once per tab or
    // render.
    expect(shown).toEqual(['Something went wrong, please try again.']);
    expect(screen.queryByRole('button', { name: /^Open / })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Case Log' }));
    await settle();
    expect(screen.getByText('Case Registered')).toBeTruthy();
  });

  it('status "0": "No Data Found." with the case fields still shown', async () => {
    await open({ json: { status: '0' } });
    expect(shown).toEqual(['No Data Found.']);
    field('Employee Name', 'Meera Das');
  });

  it('a case without an id sends no request', async () => {
    const { seen } = await open({ json: { status: '1' } }, { emp_name: 'No Id' });
    // The reply offers status "1", but no request is made, so the message below comes from the
    // screen's own check and not from the server.
    expect(seen).toEqual([]);
    expect(shown).toEqual(['No Data Found.']);
    field('Employee Name', 'No Id');
  });
});
