/*
 * Runs the employee's home screen against a fake server and a fake key-value store, and checks
 * what ends up on screen. The store is filled and loaded before each test, then open() fixes the
 * server's answer, renders the screen and waits for the list. From there the tests read the shown
 * texts, the captured message bars, the navigation calls or the requests the server has seen. FULL
 * and SPARSE are the two extremes of a record: one with its card lines filled, one nearly empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServer, type Reply } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { captureMessageBars } from '@test/feedback';
import { renderScreen } from '@test/renderScreen';
import { shownTexts } from '@test/shownTexts';
import type { EmployeeMasterData } from '@/models/generated';
import { Preferences } from '@/utility/preferences';
import { EmployeeHomeScreen } from '../EmployeeHomeScreen';

/**
 * Dates arrive year first and are shown day first: '1966-04-09' becomes '09-04-1966'. The time in
 * created_at is dropped, giving '05-03-2024'.
 */
const FULL: EmployeeMasterData = {
  id: 22,
  emp_name: 'Meera Das',
  case_type: 'VRS',
  father_name: 'Gopal Das',
  telephone_no: '9830012345',
  emp_id: 'EMP0022',
  emp_type: 'In DRA',
  designationName: 'Track Maintainer',
  file_no: 'PD/DRA/2024/0022',
  level: '4',
  status: 'Pending',
  documents_verify_status: 'Verified',
  date_of_birth: '1966-04-09',
  created_at: '2024-03-05T10:00:00.000000Z',
  date_of_appointment: '1990-07-01',
  date_of_retirement: '2024-01-15',
};
/**
 * Both dates here are present but not complete days, so 'unknown' and '2024-03' must leave DOB and
 * Create Date blank, just as the missing fields do.
 */
const SPARSE: EmployeeMasterData = { id: 9, date_of_birth: 'unknown', created_at: '2024-03' };

const shown = captureMessageBars();
// The list lays itself out on a timer of its own; letting it run keeps its updates inside act.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Every request gets the same reply. The server is set up before rendering because the screen asks
 * for its list as it opens.
 */
async function open(reply: Reply) {
  const server = fakeServer(() => reply);
  const { navigation, view, rerender } = await renderScreen(
    'EmployeeHomeScreen',
    EmployeeHomeScreen,
  );
  await settle();
  return { navigation, seen: server.seen, view, rerender };
}

// Stored values are JSON text, hence JSON.stringify even for strings. They go in before initPref()
// so that the preferences start from them.
beforeEach(async () => {
  kvFake.reset();
  kvFake.saved.set('UserName', JSON.stringify('Rahul Sen'));
  kvFake.saved.set('UserEmail', JSON.stringify('rahul.sen@pelsworth.example'));
  await Preferences.initPref();
});

describe('EmployeeHomeScreen', () => {
  it('shows the user and one card per case with its labelled lines', async () => {
    await open({ json: { status: '1', Data: [FULL, SPARSE] } });
    // Top to bottom: the title lines, the cards in the answer's order, each line under its label.
    expect(shownTexts()).toEqual([
      'Pelsworth Division/SX',
      'Rahul Sen (rahul.sen@pelsworth.example)',
      'Meera Das',
      'VRS',
      "Father's Name: Gopal Das",
      'Phone No: 9830012345',
      'Emp ID: EMP0022',
      'Emp Type: In DRA',
      'Designation: Track Maintainer',
      'File No: PD/DRA/2024/0022',
      'Level: 4',
      'Status: Pending',
      'Doc. Status: Verified',
      'DOB: 09-04-1966',
      'Create Date: 05-03-2024',
      'DOA: 01-07-1990',
      'Cession of Service: 15-01-2024',
      '',
      '',
      "Father's Name: ",
      'Phone No: ',
      'Emp ID: ',
      'Emp Type: ',
      'Designation: ',
      'File No: ',
      'Level: ',
      'Status: ',
      'Doc. Status: ',
      'DOB: ',
      'Create Date: ',
      'DOA: ',
      'Cession of Service: ',
      'Logout from App',
      'Personnel Department',
    ]);
  });

  it('an absent value leaves its label alone, never the word null', async () => {
    await open({ json: { status: '1', Data: [SPARSE] } });
    // A string given to getByText must match the whole text, so any value after the label would
    // fail here.
    for (const line of ["Father's Name: ", 'Phone No: ', 'Status: ', 'DOB: ', 'Create Date: ']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('a tap opens the case details with the record; the list is loaded only once', async () => {
    const { navigation, seen, rerender } = await open({ json: { status: '1', Data: [FULL] } });
    fireEvent.press(screen.getByRole('button', { name: 'Meera Das' }));
    expect(navigation.push).toHaveBeenCalledWith('EmployeeDetails', { argument: FULL });
    // Drawing the mounted screen again must not send a second request, so the count stays at the
    // one from opening.
    rerender();
    expect(seen).toHaveLength(1);
  });

  it('status "0" says "No Data Available." and shows no card', async () => {
    await open({ json: { status: '0' } });
    expect(shown).toEqual(['No Data Available.']);
    // A card draws its "Emp ID" label even when the value is missing, so no such text means no
    // card.
    expect(screen.queryByText(/^Emp ID/)).toBeNull();
  });

  it('the logout tile asks for confirmation', async () => {
    await open({ json: { status: '0' } });
    fireEvent.press(screen.getByRole('button', { name: 'Logout from App' }));
    // Lets promise callbacks started by the tap finish inside act before the dialog's question is
    // looked up.
    await act(async () => undefined);
    expect(screen.getByText('Are you sure want to logout ?')).toBeTruthy();
  });
});
