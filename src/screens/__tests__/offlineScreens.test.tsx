/*
 * Tries what the app keeps on the phone at the places where the user meets it: the bar that offers
 * a saved list and then marks it, the logout question that may remove such lists, and the add-case
 * form that opens over an unsaved draft. Each test writes its data through the same stores the
 * screens read, then renders and presses by role and label. The user id ties it together: 15 is
 * signed in through the key-value fake, so what is stored under 27 belongs to someone else.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Pressable } from 'react-native';

import { kvFake } from '@test/fakes/keyValueStore';
import { renderScreen } from '@test/renderScreen';
import { KeptList } from '@/controllers/keptList';
import { appTheme } from '@/core/paperTheme';
import { CaseDraftStore } from '@/local_db/caseDraftStore';
import { SavedListStore } from '@/local_db/savedListStore';
import { Preferences } from '@/utility/preferences';
import { useLogoutConfirmation } from '../dashboard/logoutConfirmation';
import { AddEmployee } from '../dra_settlement/AddEmployee';
import { SavedListBar } from '../SavedListBar';

/** Today at 10:42, local time. */
const todayAt1042 = () => new Date(new Date().setHours(10, 42, 0, 0)).getTime();
/** A day that is never today. */
const EARLIER_DAY = new Date(2026, 11, 18, 23, 59).getTime();

// The session is put into the fake before initPref runs, so that user 15 is already signed in when
// a screen or store asks for the id.
beforeEach(async () => {
  kvFake.reset();
  kvFake.saved.set('UserId', '15');
  kvFake.saved.set('IsLogin', '1');
  await Preferences.initPref();
});

/**
 * `rows` is text holding a whole server answer, so a reader has to parse it and take `Data`, as
 * the decode in keptRoster does.
 */
const saveRoster = (savedAt: number, user = '15') =>
  SavedListStore.save(user, 'roster', {
    savedAt,
    rows: JSON.stringify({ status: '1', Data: [{ id: 4, Name: 'Junction', status: 1 }] }),
  });

describe('the saved list above a list', () => {
  // The key has to be the 'roster' that saveRoster writes under, or there would be nothing to
  // offer.
  const keptRoster = () =>
    new KeptList(
      () => 'roster',
      { encode: JSON.stringify, decode: (text) => (JSON.parse(text) as { Data: unknown[] }).Data },
      () => undefined,
    );

  it.each([
    ['saved today', todayAt1042, 'Show the list saved at 10:42', 'Saved list from 10:42'],
    [
      'saved on another day',
      () => EARLIER_DAY,
      'Show the list saved at 18-12-2026 23:59',
      'Saved list from 18-12-2026 23:59',
    ],
  ])('%s: offered, then marked once shown', async (_name, savedAt, offer, mark) => {
    // savedAt is a function, so today's 10:42 is worked out when the test runs and not when the
    // table of cases is built.
    await saveRoster(savedAt());
    const kept = keptRoster();
    render(
      <PaperProvider theme={appTheme}>
        <SavedListBar kept={kept} />
      </PaperProvider>,
    );
    // A saved list alone shows nothing; the bar waits until offer() has set a time.
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => kept.offer());
    fireEvent.press(screen.getByRole('button', { name: offer }));
    // The button starts showSaved without waiting for it, so the mark may come some moments after
    // the press.
    await waitFor(() => expect(screen.getByText(mark)).toBeTruthy());
    // The bar looks at shownAt before offeredAt, so the mark replaces the offer and the two never
    // stand together.
    expect(screen.queryByRole('button', { name: offer })).toBeNull();
  });
});

/** A home screen reduced to its logout. */
function Home() {
  const { showAlertDialog, dialog } = useLogoutConfirmation();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout from App"
        onPress={() => void showAlertDialog()}
      />
      {dialog}
    </>
  );
}

describe('the logout question and the saved lists', () => {
  const CHOICE = 'Remove my saved lists from this phone';

  it('offers no choice to a user without saved lists', async () => {
    // Only user 27 has a list here; the dialog counts those of the signed-in user, which gives 0
    // for 15.
    await saveRoster(todayAt1042(), '27');
    await renderScreen('HomeScreen', Home);
    fireEvent.press(screen.getByRole('button', { name: 'Logout from App' }));
    expect(screen.getByText('Are you sure want to logout ?')).toBeTruthy();
    // The dialog opens before the count is known. Checked at once, the missing checkbox would
    // prove nothing, so the count gets 20 ms to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('checkbox', { name: CHOICE })).toBeNull();
  });

  it.each([
    ['left unticked, keeps them', false, 1],
    ['ticked, removes them', true, 0],
  ])('with saved lists, the choice %s', async (_name, tick, left) => {
    await saveRoster(todayAt1042());
    // A second user's list shows whether the removal keeps to the signed-in user.
    await saveRoster(todayAt1042(), '27');
    await renderScreen('HomeScreen', Home);
    fireEvent.press(screen.getByRole('button', { name: 'Logout from App' }));
    // The checkbox appears only after the count has come back above 0, so it is waited for.
    const choice = await screen.findByRole('checkbox', { name: CHOICE });
    expect(choice.props.accessibilityState).toMatchObject({ checked: false });
    if (tick) fireEvent.press(choice);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(Preferences.pref.getInt('IsLogin')).toBe(0));
    // Logout sets IsLogin to 0 before it removes lists, so being signed out does not yet mean the
    // removal is done; the count is asked again until it fits.
    await waitFor(async () => expect(await SavedListStore.count('15')).toBe(left));
    expect(await SavedListStore.count('27')).toBe(1);
    // the question's closing animation has ended, so nothing of it changes after the test
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: CHOICE })).toBeNull());
  });
});

describe('the add-case form over a kept draft', () => {
  it('asks "Continue the unsaved case from 10:42?" and puts the case back on Continue', async () => {
    await CaseDraftStore.save('15', {
      savedAt: todayAt1042(),
      values: JSON.stringify({ employeeNameText: 'Lata Ghosh', employeeType: 'In DRA' }),
    });
    await renderScreen('AddEmployee', AddEmployee, { below: 'HomeScreen' });
    expect(await screen.findByText('Continue the unsaved case from 10:42?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start afresh' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() =>
      expect(screen.queryByText('Continue the unsaved case from 10:42?')).toBeNull(),
    );
    expect(screen.getByLabelText('Employee Name').props.value).toBe('Lata Ghosh');
    // The draft stores the value 'In DRA' while the radio is labelled 'DRA', so this checks that
    // the choice is restored along with the texts.
    expect(screen.getByRole('radio', { name: 'DRA' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});
