/*
 * Shows whatever result the tour controller holds in its dialog field: a value opens the modal,
 * null hides it. No state is kept here. Both buttons and the back action call closeMessageDialog
 * on the controller, and the observer wrapper redraws the modal when the field changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { COMMON_TEXTS, TOUR_TEXTS } from '@/constants/texts';
import type { TourSetupController } from '@/controllers/tourSetupController';
import { colors, spacing, typeScale } from '@/core/theme';
import { FilledButton } from '@/core/ui/FilledButton';
import { ModalDialog } from '@/core/ui/ModalDialog';

/** The result dialog of a start or close; its buttons or the back action close it, a tap outside does not. */
export const MessageDialogView = observer(function MessageDialogView({
  controller,
}: {
  controller: TourSetupController;
}) {
  // The modal stays mounted while this is null, so title and message need the empty-string
  // fallbacks below.
  const dialog = controller.dialog;
  // Hiding goes through the controller; clearing anything locally would leave its dialog value set
  // and the modal open.
  const close = () => controller.closeMessageDialog();
  return (
    <ModalDialog
      visible={dialog !== null}
      title={dialog?.title ?? ''}
      titleStyle={styles.dialogTitle}
      onCancel={close}
      dismissable={false}
    >
      <Dialog.Content>
        <Text style={styles.dialogMessage}>{dialog?.message ?? ''}</Text>
        <View style={styles.dialogButtons}>
          <FilledButton label={COMMON_TEXTS.close} colour={colors.leaveAction} onPress={close} />
          <FilledButton label={TOUR_TEXTS.goToTour} colour={colors.proceedAction} onPress={close} />
        </View>
      </Dialog.Content>
    </ModalDialog>
  );
});

const styles = StyleSheet.create({
  dialogTitle: { color: colors.heading, fontWeight: 'bold' },
  dialogMessage: { textAlign: 'center', fontSize: typeScale.message, marginBottom: spacing.md },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
