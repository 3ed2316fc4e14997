/*
 * Building blocks for tour screens: labelled values in columns, a remark input, a full-width
 * button and a result dialog, with the styles they use. The parts keep no state of their own:
 * values come in as props, and edits or dismissals go out through methods of the object passed in.
 * The remark input and the dialog are MobX observers, so a change to an observable they read
 * re-renders that part by itself.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { colors } from '../../constants/colors';
import { fontFamilies } from '../../constants/fonts';
import type { EditableText, TourSetupController } from '../../controllers/tourSetupController';
import { FilledButton } from '../../core/ui/FilledButton';

/** A grey label above its black bold value; a missing value shows as empty. */
export function InfoColumn({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * Sets its children side by side, 8 apart. An `InfoColumn` has `flex: 1`, so two of them share the
 * width left after the gap equally.
 */
export function InfoRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export function FieldLabel({ text }: { text: string }) {
  return <Text style={[styles.label, styles.fieldLabel]}>{text}</Text>;
}

/** Filled one-line field without border line; the placeholder stays inside and never floats. */
export const RemarkField = observer(function RemarkField({
  remark,
  placeholder,
}: {
  /**
   * The input is controlled: it shows `remark.text` and passes every edit to `setText`, so typed
   * text stays visible only if `setText` updates `text`.
   */
  remark: EditableText;
  /**
   * Doubles as the accessibility label, which still names the field once text has hidden the
   * placeholder.
   */
  placeholder: string;
}) {
  return (
    <TextInput
      mode="flat"
      value={remark.text}
      onChangeText={(text) => remark.setText(text)}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      autoCorrect
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      style={styles.remark}
    />
  );
});

export function WideButton({ label, onPress }: { label: string; onPress: () => void }) {
  return <FilledButton label={label} colour={colors.red} onPress={onPress} style={styles.wide} />;
}

/** The result dialog of a start or close; only its buttons close it. */
export const MessageDialogView = observer(function MessageDialogView({
  controller,
}: {
  controller: TourSetupController;
}) {
  // `null` means that there is nothing to show. The title and message are evaluated while the
  // dialog is hidden too, hence the `?.` and the empty fallbacks below.
  const dialog = controller.dialog;
  const close = () => controller.closeMessageDialog();
  // `Portal` draws the dialog in the host that Paper's provider supplies, above the screen's
  // content, wherever this component is placed.
  return (
    <Portal>
      <Dialog visible={dialog !== null} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title style={styles.dialogTitle}>{dialog?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.dialogMessage}>{dialog?.message ?? ''}</Text>
          <View style={styles.dialogButtons}>
            <FilledButton label="Close" colour={colors.red} onPress={close} />
            <FilledButton label="Go to Tour" colour={colors.green} onPress={close} />
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
});

export const tourStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 12, gap: 12 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  column: { flex: 1 },
  label: { color: colors.label, fontFamily: fontFamilies.poppins, fontSize: 13 },
  value: { color: colors.black, fontFamily: fontFamilies.poppinsBold, fontSize: 14 },
  fieldLabel: { textAlign: 'left' },
  remark: { backgroundColor: '#F2F2F2' },
  wide: { alignSelf: 'stretch', borderRadius: 4 },
  dialogTitle: { color: colors.blue, fontWeight: 'bold' },
  dialogMessage: { textAlign: 'center', fontSize: 15, marginBottom: 16 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
