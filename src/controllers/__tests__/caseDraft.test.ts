/*
 * Checks that a half-filled case form survives being left and comes back only on request. The path
 * runs from a controller put in ControllerRegistry, through its text fields, to the draft that
 * CaseDraftStore holds under a user id, and back through draft.offeredAt to a form opened later.
 * That form then answers with continue or startAfresh. Writes to the store end some time after the
 * change that caused them, so checks on kept values poll with waitFor or let work settle first.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeServer } from '@test/fakes/http';
import { kvFake } from '@test/fakes/keyValueStore';
import { captureMessageBars, settle } from '@test/feedback';
import { ControllerRegistry } from '@/core/controller';
import { CaseDraftStore } from '@/local_db/caseDraftStore';
import { Preferences } from '@/utility/preferences';
import { AddEmployeeController } from '../addEmployeeController';

captureMessageBars();

// 19 December 2026, 10:42 local time.
const TYPED_AT = new Date(2026, 11, 19, 10, 42).getTime();

// UserId goes into the emptied store before Preferences starts, so a test begins as user 15 and
// changes user through Preferences.setInt.
beforeEach(async () => {
  kvFake.reset();
  kvFake.saved.set('UserId', '15');
  await Preferences.initPref();
  // With the clock held still, a draft written by a form carries exactly TYPED_AT, which lets the
  // tests compare offeredAt by value. The spy is taken off after each test.
  jest.spyOn(Date, 'now').mockReturnValue(TYPED_AT);
});
afterEach(() => jest.restoreAllMocks());

/** Opens the form as its screen does, and waits until it has looked for a kept draft. */
async function openForm(): Promise<AddEmployeeController> {
  const form = ControllerRegistry.put(AddEmployeeController, undefined);
  await settle();
  await settle();
  return form;
}

/** Leaves the form as Back, a reload or a killed app would: the controller goes. */
function leave(form: AddEmployeeController) {
  ControllerRegistry.remove(AddEmployeeController, form);
}

/**
 * Nothing kept gives undefined, because && passes the missing draft through before its values,
 * which are JSON text, are parsed.
 */
const keptValues = async (user = '15') => {
  const draft = await CaseDraftStore.load(user);
  return draft && (JSON.parse(draft.values) as Record<string, string>);
};

/**
 * Resolves once the date of birth is in the store under user 15, so a caller may leave or reopen
 * straight away and find a draft. Calling it with another user signed in would run into the
 * waitFor timeout. The phone number stays untouched as a field to check for emptiness.
 */
async function fillSome(form: AddEmployeeController) {
  form.employeeNameText.setText('Meera Iyer');
  form.caseTypeText.setText('Death');
  form.currentLevelText.setText('7');
  // One choice fills two fields: the name field gets 'Engineering' and the id field gets the
  // number 12 as the text '12'.
  form.applyChoice('Department', { id: 12, departmentName: 'Engineering' });
  form.dateOfBirthText.setText('05-03-1961');
  form.setEmployeeType('In DRA');
  await waitFor(async () => expect((await keptValues())?.['dateOfBirthText']).toBe('05-03-1961'));
}

describe('the add-case draft', () => {
  it('is kept as the form changes and offered when the form opens again', async () => {
    const first = await openForm();
    expect(first.draft.offeredAt).toBeUndefined();
    await fillSome(first);
    leave(first);

    const again = await openForm();
    expect(again.draft.offeredAt).toBe(TYPED_AT);
    // Nothing is put back before the answer.
    expect(again.employeeNameText.text).toBe('');
    // Continuing puts the values back before it returns, so the fields are read below without
    // waiting. The phone number was never typed and comes back as an empty text.
    again.draft.continue();
    expect(again.draft.offeredAt).toBeUndefined();
    expect([
      again.employeeNameText.text,
      again.caseTypeText.text,
      again.currentLevelText.text,
      again.departmentNameText.text,
      again.departmentIdText.text,
      again.dateOfBirthText.text,
      again.employeeType,
      again.phoneNoText.text,
    ]).toEqual(['Meera Iyer', 'Death', '7', 'Engineering', '12', '05-03-1961', 'In DRA', '']);

    // Kept on from there.
    again.phoneNoText.setText('98765');
    await waitFor(async () => expect((await keptValues())?.['phoneNoText']).toBe('98765'));
  });

  // Two changes follow each other with no pause and the form goes at once. The later value must
  // win: a reopened form showing 'Meera' would mean that the second write was lost.
  it('is found by a form opened while the one left is still writing it', async () => {
    const first = await openForm();
    first.employeeNameText.setText('Meera');
    first.employeeNameText.setText('Meera Iyer');
    leave(first);
    const again = await openForm();
    expect(again.draft.offeredAt).toBe(TYPED_AT);
    again.draft.continue();
    expect(again.employeeNameText.text).toBe('Meera Iyer');
  });

  it('keeps what was typed into a form left before it had looked for a draft', async () => {
    // Put directly and not through openForm, because that helper would wait until the look for a
    // draft is over.
    const first = ControllerRegistry.put(AddEmployeeController, undefined);
    first.employeeNameText.setText('Meera Iyer');
    leave(first);
    const again = await openForm();
    expect(again.draft.offeredAt).toBe(TYPED_AT);
  });

  it('keeps a change made while it writes what was typed before it had looked', async () => {
    // The real save is taken before the spy replaces it; calling CaseDraftStore.save inside the
    // mock would call the mock again.
    const save = CaseDraftStore.save.bind(CaseDraftStore);
    let release = () => {};
    // The promise runs its function at once, so release is the real resolve before the form
    // exists. Once released the gate stays open, and later saves pass without being held.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const saving = jest.spyOn(CaseDraftStore, 'save').mockImplementation(async (user, draft) => {
      await gate;
      await save(user, draft);
    });
    const form = ControllerRegistry.put(AddEmployeeController, undefined);
    form.employeeNameText.setText('Meera Iyer');
    // The first write has now begun and waits at the gate, so the employee type set next falls in
    // the middle of it.
    await waitFor(() => expect(saving).toHaveBeenCalled());
    form.setEmployeeType('In DRA');
    release();
    await waitFor(async () => expect((await keptValues())?.['employeeType']).toBe('In DRA'));
    expect((await keptValues())?.['employeeNameText']).toBe('Meera Iyer');
  });

  it('is not written while its question is open, so the fresh form cannot replace it', async () => {
    await fillSome(await openForm());
    const again = await openForm();
    // Typed while offeredAt is still set. The settle below gives an unwanted write time to show
    // itself before the store is read.
    again.addressText.setText('typed behind the question');
    await settle();
    expect((await keptValues())?.['employeeNameText']).toBe('Meera Iyer');
    // The empty text, not undefined, shows that a draft also holds fields nobody filled in.
    expect((await keptValues())?.['addressText']).toBe('');
  });

  it('goes on "Start afresh", leaving the form fresh', async () => {
    await fillSome(await openForm());
    const again = await openForm();
    again.draft.startAfresh();
    await waitFor(async () => expect(await keptValues()).toBeUndefined());
    expect([again.employeeNameText.text, again.caseTypeText.text, again.employeeType]).toEqual([
      '',
      'VRS',
      'Settlement',
    ]);
    // Leaving must not write the removed draft back, which the next opened form would then offer.
    leave(again);
    expect((await openForm()).draft.offeredAt).toBeUndefined();
  });

  // A draft exists only while there is typed text worth keeping. A changed dropdown does not start
  // one by itself, though it is kept along with typed text, as the employee type is in the tests
  // above.
  it.each([
    ['a form only opened', async () => undefined],
    [
      'a form whose only change is a dropdown',
      async (form: AddEmployeeController) => form.caseTypeText.setText('Medical'),
    ],
    [
      'a form typed in and emptied again',
      async (form: AddEmployeeController) => {
        form.employeeNameText.setText('M');
        // Without this wait the field could be emptied before anything was written, and the test
        // would pass without a draft ever having been removed.
        await waitFor(async () => expect(await keptValues()).toBeDefined());
        form.employeeNameText.setText('');
      },
    ],
  ])('is not kept for %s', async (_name, change) => {
    const form = await openForm();
    await change(form);
    // For the first two changes this holds from the start, so the form opened below checks again
    // that leaving wrote nothing.
    await waitFor(async () => expect(await keptValues()).toBeUndefined());
    leave(form);
    expect((await openForm()).draft.offeredAt).toBeUndefined();
  });

  it('goes when the case is saved, and nothing is sent without Save', async () => {
    const { seen } = fakeServer(() => ({ json: { status: '1' } }));
    const form = await openForm();
    await fillSome(form);
    expect(seen).toEqual([]);
    await form.saveEmployee();
    expect(form.successDialogShown).toBe(true);
    await waitFor(async () => expect(await keptValues()).toBeUndefined());
    // Closing the success dialog must not bring the draft back, hence the second look at the store
    // after settling.
    form.closeMessageDialog();
    await settle();
    expect(await keptValues()).toBeUndefined();
  });

  it('stays when the save is refused', async () => {
    fakeServer(() => ({ json: { status: '0', message: 'Duplicate' } }));
    const form = await openForm();
    await fillSome(form);
    await form.saveEmployee();
    await settle();
    expect((await keptValues())?.['employeeNameText']).toBe('Meera Iyer');
  });

  it("belongs to the user who typed it: another user's form opens fresh", async () => {
    await fillSome(await openForm());
    // The form of user 15 has not been left here, yet the new form must look under 27 and write
    // there.
    await Preferences.setInt('UserId', 27);
    const other = await openForm();
    expect(other.draft.offeredAt).toBeUndefined();
    other.addressText.setText('Platform 2');
    await waitFor(async () => expect(await keptValues('27')).toBeDefined());
    expect((await keptValues('15'))?.['employeeNameText']).toBe('Meera Iyer');
    await Preferences.setInt('UserId', 15);
    expect((await openForm()).draft.offeredAt).toBe(TYPED_AT);
  });

  it("leaves another user's own draft on the same phone unseen, unchanged and in place", async () => {
    // 27 left a half-filled case of their own on this phone earlier.
    const theirs = {
      savedAt: TYPED_AT - 3_600_000,
      values: JSON.stringify({ employeeNameText: 'Rahul Sen', addressText: 'Platform 2' }),
    };
    // Kept one hour before TYPED_AT (3,600,000 ms), so the offeredAt at the end tells this draft
    // from one typed during the test.
    await CaseDraftStore.save('27', theirs);

    const fresh = await openForm();
    expect(fresh.draft.offeredAt).toBeUndefined();
    expect(fresh.employeeNameText.text).toBe('');
    await fillSome(fresh);
    leave(fresh);
    expect(await CaseDraftStore.load('27')).toEqual(theirs);
    // "Start afresh" and a saved case each remove this user's draft, and only theirs.
    const again = await openForm();
    expect(again.draft.offeredAt).toBe(TYPED_AT);
    again.draft.startAfresh();
    await waitFor(async () => expect(await keptValues()).toBeUndefined());
    // The form that started afresh goes on keeping drafts, so the successful save has a new one to
    // remove.
    await fillSome(again);
    fakeServer(() => ({ json: { status: '1' } }));
    await again.saveEmployee();
    await waitFor(async () => expect(await keptValues()).toBeUndefined());

    expect(await CaseDraftStore.load('27')).toEqual(theirs);
    await Preferences.setInt('UserId', 27);
    const other = await openForm();
    expect(other.draft.offeredAt).toBe(theirs.savedAt);
    other.draft.continue();
    expect(other.employeeNameText.text).toBe('Rahul Sen');
  });

  it('puts back only the choices the form still offers', async () => {
    // The name is put back, while the other four values are each refused and leave the fresh
    // form's own: 'Retired' gives VRS, level '40' gives '1', 'Elsewhere' gives Settlement, and the
    // number 7, not being a text, leaves the address empty.
    await CaseDraftStore.save('15', {
      savedAt: TYPED_AT,
      values: JSON.stringify({
        employeeNameText: 'Meera Iyer',
        caseTypeText: 'Retired',
        currentLevelText: '40',
        employeeType: 'Elsewhere',
        addressText: 7,
      }),
    });
    const form = await openForm();
    form.draft.continue();
    expect([
      form.employeeNameText.text,
      form.caseTypeText.text,
      form.currentLevelText.text,
      form.employeeType,
      form.addressText.text,
    ]).toEqual(['Meera Iyer', 'VRS', '1', 'Settlement', '']);
  });
});
