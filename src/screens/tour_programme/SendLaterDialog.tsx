/*
 * Offers to keep an unanswered start or close for later, driven by the controller's notSent value:
 * null hides the modal, and the kind picks the wording. Cancelling calls dismissSendLater, while
 * accepting hands onKept to the controller's sendLater. The component neither stores the entry nor
 * navigates by itself.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import type { TourSetupController } from '@/controllers/tourSetupController';
import { OUTBOX_TEXTS } from '@/constants/texts';
import { colors, spacing, typeScale } from '@/core/theme';
import { FilledButton } from '@/core/ui/FilledButton';
import { ModalDialog } from '@/core/ui/ModalDialog';

/** After a start or close that got no answer: keep it in the outbox, or leave it on the screen. */
export const SendLaterDialog = observer(function SendLaterDialog({
  controller,
  onKept,
}: {
  controller: TourSetupController;
  onKept: () => void;
}) {
  // Anything but 'close' gets the start wording, including null, when the modal is hidden anyway.
  const kind = controller.notSent;
  // Shared by the cancel button and the modal's own cancel action, so both leave through the
  // controller.
  const dismiss = () => controller.dismissSendLater();
  return (
    <ModalDialog
      visible={kind !== null}
      title={OUTBOX_TEXTS.notSentTitle}
      titleStyle={styles.title}
      onCancel={dismiss}
    >
      <Dialog.Content>
        <Text style={styles.message}>
          {kind === 'close' ? OUTBOX_TEXTS.notSentClose : OUTBOX_TEXTS.notSentStart}
        </Text>
        <View style={styles.buttons}>
          <FilledButton
            label={OUTBOX_TEXTS.cancel}
            colour={colors.neutralAction}
            textColour={colors.text}
            onPress={dismiss}
          />
          <FilledButton
            label={OUTBOX_TEXTS.sendLater}
            colour={colors.proceedAction}
            onPress={() => void controller.sendLater(onKept)}
          />
        </View>
      </Dialog.Content>
    </ModalDialog>
  );
});

const styles = StyleSheet.create({
  title: { color: colors.heading, fontWeight: 'bold' },
  message: { fontSize: typeScale.message, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
