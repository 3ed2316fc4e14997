/*
 * Draws the form for a new case and ties it to two objects: a controller that holds the texts, the
 * refused field, the draft and the save, and a screen state that holds the date being picked and
 * the chosen employee type. The sections are observers that read these objects while drawing, so
 * they redraw when a value they read changes. Save goes to the controller, and the screen then
 * scrolls to the field it refused, using positions noted at layout. The date picker, the success
 * message and the draft question stay undrawn until their state calls for them.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Dialog, Icon, TextInput, TouchableRipple } from 'react-native-paper';

import { CASE_TYPES, CURRENT_LEVELS, EmployeeType } from '@/constants/enums';
import { ADD_EMPLOYEE_TEXTS as TEXTS, COMMON_TEXTS, continueDraftText } from '@/constants/texts';
import {
  AddEmployeeController,
  type CaseValue,
  type FormText,
} from '@/controllers/addEmployeeController';
import { useController } from '@/core/controller';
import { colors, fontFamilies, minTouchTarget, spacing, typeScale } from '@/core/theme';
import { FilledButton } from '@/core/ui/FilledButton';
import { DayPicker } from '@/core/ui/datePicker/DayPicker';
import { ModalDialog } from '@/core/ui/ModalDialog';
import { TitleBar } from '@/core/ui/TitleBar';
import { invalidMark } from '@/platform/invalidMark';
import { routes } from '@/routes';
import type { ScreenProps } from '@/utility/navigation';
import { Utils } from '@/utility/utils';
import { AddNewSiteState } from './addNewSiteState';
import { FinderDialog } from './FinderDialog';
import { OutlinedDropdown } from './OutlinedDropdown';
import { PICKABLE_RANGE } from './pickedDay';
import { PickerField } from './PickerField';

/** Where each checked field sits in the form's column, so a refused Save can scroll to it. */
type FieldPlaces = Partial<Record<CaseValue, number>>;

/**
 * What the sections of the form are handed. Those with no field for Save to scroll to, Workflow
 * and DraftQuestion, leave `place` out.
 */
interface Parts {
  form: AddEmployeeController;
  state: AddNewSiteState;
  /** Notes a field's place in the column when it is laid out. */
  place: (value: CaseValue) => (event: LayoutChangeEvent) => void;
}

/** Paper draws an input's refused state in its theme's error colour: the app's error role. */
const REFUSED_THEME = { colors: { error: colors.error } };

/** The add-case form: a new case of an employee who left service, saved to the server. */
export function AddEmployee({ navigation }: ScreenProps<'AddEmployee'>) {
  // This route is pushed without an argument, so the controller is given undefined.
  const form = useController(AddEmployeeController, undefined);
  // The initialiser form of useState builds one state for the life of the screen. Built directly
  // in the body, a new one would come with each render and an open picker would be forgotten.
  const [state] = useState(() => new AddNewSiteState(form));
  const scroll = useRef<ScrollViewInstance>(null);
  // Kept in a ref because positions matter only when Save is pressed; noting them in state would
  // redraw the form for each field laid out.
  const places = useRef<FieldPlaces>({});
  // Made once, so `place` stays the same function through renders and gives the observers below no
  // reason to redraw. The noted y counts from the field's direct parent, so a checked field must
  // sit directly in the scrolled column. Inside another View its y would start from that View, and
  // Save would scroll to the wrong spot.
  const [place] = useState(() => (value: CaseValue) => (event: LayoutChangeEvent) => {
    places.current[value] = event.nativeEvent.layout.y;
  });
  // Height of the visible part of the form, not of its content. It is 0 until the first layout,
  // when a refused field would simply go to the very top.
  const shownHeight = useRef(0);
  const save = () => {
    // The save is started and not awaited, yet its refusal is read on the next line. That works
    // only while the controller sets `invalid` before it first waits for anything; a refusal that
    // came later would be marked but not scrolled to.
    void form.save();
    const refused = form.invalid?.[0];
    // No refusal and a field without a noted position both give undefined, and the form then stays
    // where it is. Otherwise, with 600 visible, a field at 900 scrolls to 900 - 200 = 700, while
    // one at 150 would give -50 and is held at 0.
    const y = refused === undefined ? undefined : places.current[refused];
    // A third of the way down, below the toast that names the field at the top of the screen.
    if (y !== undefined) scroll.current?.scrollTo({ y: Math.max(0, y - shownHeight.current / 3) });
  };
  // The taps setting on the ScrollView lets a button or picker act on the first tap while the
  // keyboard is up; by default that tap would only close the keyboard. The dialogs stand beside
  // the ScrollView and not in it, so they take no room in the column and shift none of the noted
  // positions.
  return (
    <View style={styles.screen}>
      <TitleBar title={routes.AddEmployee.title} />
      <ScrollView
        ref={scroll}
        onLayout={(event) => (shownHeight.current = event.nativeEvent.layout.height)}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Dropdown form={form} value="caseTypeText" label={TEXTS.caseType} items={CASE_TYPES} />
        <Input form={form} place={place} value="employeeNumberText" label={TEXTS.employeeNumber} />
        <Input form={form} place={place} value="employeeNameText" label={TEXTS.employeeName} />
        <Input form={form} place={place} value="fatherNameText" label={TEXTS.fatherName} />
        <Dropdown
          form={form}
          value="currentLevelText"
          label={TEXTS.currentLevel}
          items={CURRENT_LEVELS}
        />
        <Pickers form={form} state={state} place={place} />
        <Dates form={form} state={state} place={place} />
        <Input
          form={form}
          place={place}
          value="deathNoticeNumberText"
          label={TEXTS.deathNoticeNumber}
        />
        <Input form={form} place={place} value="addressText" label={TEXTS.address} />
        <Input form={form} place={place} value="phoneNoText" label={TEXTS.phoneNo} />
        <Workflow form={form} state={state} />
        <View style={styles.buttons}>
          <FilledButton
            label={COMMON_TEXTS.cancel}
            colour={colors.leaveAction}
            style={styles.button}
            onPress={() => navigation.goBack()}
          />
          <FilledButton
            label={TEXTS.save}
            colour={colors.confirmAction}
            style={styles.button}
            onPress={save}
          />
        </View>
      </ScrollView>
      <FinderDialog state={state} />
      <DatePicker state={state} />
      <SuccessDialog form={form} />
      <DraftQuestion form={form} state={state} />
    </View>
  );
}

/**
 * `value` is the name of a text on the form, not its content: form[value] finds the text to show
 * and to write. Input narrows it to CaseValue, the names Save can refuse, because it also marks
 * the field and notes its position.
 */
interface ValueProps {
  form: AddEmployeeController;
  value: FormText;
  label: string;
}

/**
 * The outer View is there to report the position; the text itself lives in the controller, so a
 * draft put back there appears here without any step of its own.
 */
const Input = observer(function Input({
  form,
  value,
  label,
  place,
}: ValueProps & { value: CaseValue; place: Parts['place'] }) {
  const reason = reasonFor(form, value);
  return (
    <View onLayout={place(value)}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={form[value].text}
        onChangeText={(text) => form[value].setText(text)}
        keyboardType="default"
        error={reason !== undefined}
        theme={REFUSED_THEME}
        {...invalidMark(reason)}
        style={styles.input}
      />
    </View>
  );
});

/** Why Save refused `value`, while it is the field marked as missing. */
function reasonFor(form: AddEmployeeController, value: CaseValue): string | undefined {
  // `invalid` is a single pair of field name and reason, so at most one field is marked at a time.
  // With ['addressText', reason], the address gets the reason and the others get undefined. It has
  // to be called while an observer draws, or the mark would not follow a change.
  const refused = form.invalid;
  return refused?.[0] === value ? refused[1] : undefined;
}

const Dropdown = observer(function Dropdown({
  form,
  value,
  label,
  items,
}: ValueProps & { items: readonly string[] }) {
  // The chosen item's own text is what the form stores. The strings in CASE_TYPES and
  // CURRENT_LEVELS are therefore values as well as labels, and rewording one changes what the form
  // holds.
  return (
    <OutlinedDropdown
      label={label}
      value={form[value].text}
      items={items}
      onChoose={(item) => form[value].setText(item)}
    />
  );
});

const Pickers = observer(function Pickers({ form, state, place }: Parts) {
  // Each field shows a name but is checked by its id: a refusal of departmentIdText marks the
  // field that displays departmentNameText. Whoever sets one has to set the other. The fragment
  // adds no View, which keeps both fields direct children of the column, as their noted positions
  // require.
  return (
    <>
      <PickerField
        caption={TEXTS.department}
        hint={TEXTS.departmentHint}
        chooses="listed"
        value={form.departmentNameText.text}
        onPress={() => state.tapDepartment(form)}
        refusedWith={reasonFor(form, 'departmentIdText')}
        onLayout={place('departmentIdText')}
      />
      <PickerField
        caption={TEXTS.designation}
        hint={TEXTS.designationHint}
        chooses="listed"
        value={form.designationNameText.text}
        onPress={() => state.tapDesignation(form)}
        refusedWith={reasonFor(form, 'designationIdText')}
        onLayout={place('designationIdText')}
      />
    </>
  );
});

const Dates = observer(function Dates({ form, state, place }: Parts) {
  // The code given to _selectDate says which date is being picked. The picker later hands
  // confirmDate only a day, so the state has to remember the code until then. As in Pickers, the
  // fragment keeps the positions right.
  return (
    <>
      <PickerField
        chooses="day"
        caption={TEXTS.dateOfBirth}
        value={form.dateOfBirthText.text}
        onPress={() => state._selectDate(form, 'DOB')}
        refusedWith={reasonFor(form, 'dateOfBirthText')}
        onLayout={place('dateOfBirthText')}
      />
      <PickerField
        chooses="day"
        caption={TEXTS.dateOfAppointment}
        value={form.dateOfAppointmentText.text}
        onPress={() => state._selectDate(form, 'DOA')}
        refusedWith={reasonFor(form, 'dateOfAppointmentText')}
        onLayout={place('dateOfAppointmentText')}
      />
      <PickerField
        chooses="day"
        caption={TEXTS.dateOfCession}
        value={form.dateOfCessionText.text}
        onPress={() => state._selectDate(form, 'DOS')}
        refusedWith={reasonFor(form, 'dateOfCessionText')}
        onLayout={place('dateOfCessionText')}
      />
    </>
  );
});

const Workflow = observer(function Workflow({ form, state }: Omit<Parts, 'place'>) {
  // A plain function called while Workflow draws, not a component, so its reading of
  // employeeTypeChoice counts as Workflow's own and both radios redraw together when the choice
  // changes.
  const radio = (choice: EmployeeType, label: string) => {
    // The mark follows the screen state and not the form, although selectEmployeeType is given
    // both. A choice written to the form alone, for example from a draft, would leave the circles
    // as they were.
    const checked = state.employeeTypeChoice === choice;
    return (
      <TouchableRipple
        onPress={() => state.selectEmployeeType(form, choice)}
        role="radio"
        aria-checked={checked}
        aria-label={label}
        style={styles.radio}
      >
        <View style={styles.radioInner}>
          {/* The row is the control; the circle is only drawn, so no control sits inside it. */}
          <Icon
            source={checked ? 'radiobox-marked' : 'radiobox-blank'}
            size={24}
            color={checked ? colors.accent : colors.outlineLabel}
          />
          <Text style={styles.radioLabel}>{label}</Text>
        </View>
      </TouchableRipple>
    );
  };
  // The group repeats the heading as its label, so a screen reader can say what the two radios
  // choose between.
  return (
    <View style={styles.workflow}>
      <Text style={styles.heading} accessibilityRole="header">
        {TEXTS.workflow}
      </Text>
      <View style={styles.radios} role="radiogroup" aria-label={TEXTS.workflow}>
        {radio(EmployeeType.settlementOnly, TEXTS.settlement)}
        {radio(EmployeeType.settlementWithDRA, TEXTS.dra)}
      </View>
    </View>
  );
});

// The picker opens on the current month with no day chosen. Its Save hands over the day the user
// picked or typed, so with none the date stays as it was, instead of taking a day never chosen.
const DatePicker = observer(function DatePicker({ state }: { state: AddNewSiteState }) {
  // The picker is removed when closed and made anew at the next opening, so a day picked and then
  // dismissed does not turn up again under another date. One range serves all three dates.
  if (!state.datePicker) return null;
  return (
    <DayPicker
      range={PICKABLE_RANGE}
      onDismiss={() => state.dismissDate()}
      onConfirm={(day) => state.confirmDate(day)}
    />
  );
});

const SuccessDialog = observer(function SuccessDialog({ form }: { form: AddEmployeeController }) {
  // Both buttons, Back and Escape go through this one call, so whatever has to follow a saved case
  // belongs in the controller's closeMessageDialog.
  const close = () => form.closeMessageDialog();
  if (!form.successDialogShown) return null;
  // Back and Escape close it as its buttons do; a tap outside does not.
  return (
    <ModalDialog
      visible
      title={COMMON_TEXTS.success}
      titleStyle={styles.successTitle}
      onCancel={close}
      dismissable={false}
      style={styles.dialog}
    >
      <Dialog.Content>
        <Text style={styles.successText}>{TEXTS.saved}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.dialogButtons}>
        <FilledButton label={COMMON_TEXTS.close} colour={colors.leaveAction} onPress={close} />
        <FilledButton label={TEXTS.addNew} colour={colors.proceedAction} onPress={close} />
      </Dialog.Actions>
    </ModalDialog>
  );
});

/**
 * "Continue the unsaved case from …?", when the form opens over a kept draft. Back and Escape
 * continue it: the kept draft stays and nothing typed is lost, where "Start afresh" would remove it.
 */
const DraftQuestion = observer(function DraftQuestion({ form, state }: Omit<Parts, 'place'>) {
  // Only the `draft` object is taken out here; offeredAt is still read through it while drawing.
  // That read is what makes the question appear and go away by itself.
  const { draft } = form;
  // offeredAt is both the flag and the time shown in the question. Nothing in this component hides
  // the dialog, so continue() and startAfresh() each have to clear it.
  if (draft.offeredAt === undefined) return null;
  // With `dismissable` off, a stray tap outside neither restores the draft nor throws it away; the
  // user has to decide.
  return (
    <ModalDialog
      visible
      title={TEXTS.draftTitle}
      onCancel={() => draft.continue()}
      dismissable={false}
      style={styles.dialog}
    >
      <Dialog.Content>
        <Text style={styles.draftText}>
          {continueDraftText(Utils.savedTime(new Date(draft.offeredAt)))}
        </Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.dialogButtons}>
        <FilledButton
          label={TEXTS.startAfresh}
          colour={colors.neutralAction}
          textColour={colors.text}
          onPress={() => draft.startAfresh()}
        />
        <FilledButton
          label={TEXTS.continueDraft}
          colour={colors.proceedAction}
          onPress={() => draft.continue()}
        />
      </Dialog.Actions>
    </ModalDialog>
  );
});

/**
 * `flex: 1` on the screen bounds the ScrollView to what is left under the title bar, and that
 * bounded height is what Save measures by. A dialog takes 90% of its parent up to 480: 360 in a
 * width of 400, but 480 and not 900 in a width of 1000.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  column: { padding: spacing.md, paddingBottom: spacing.xl },
  input: { marginTop: spacing.sm, backgroundColor: colors.surface },
  workflow: { marginTop: spacing.md },
  heading: { fontFamily: fontFamilies.poppins, fontSize: typeScale.detail, color: colors.text },
  // The second choice moves under the first when large text leaves no room beside it.
  radios: { flexDirection: 'row', flexWrap: 'wrap' },
  radio: { borderRadius: 4, marginRight: spacing.md },
  radioInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.xs,
  },
  radioLabel: { fontFamily: fontFamilies.poppins, fontSize: typeScale.message, color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: 20 },
  button: { flex: 1, borderRadius: 6 },
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: colors.surface },
  successTitle: {
    textAlign: 'center',
    color: colors.heading,
    fontFamily: fontFamilies.poppinsBold,
  },
  successText: { textAlign: 'center', fontSize: typeScale.body, color: colors.text },
  draftText: { fontSize: typeScale.body, color: colors.text },
  dialogButtons: { justifyContent: 'space-evenly' },
});
