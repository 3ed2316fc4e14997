import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { COMMON_TEXTS, LOGOUT_TEXTS, unsentAtLogoutText } from '@/constants/texts';
import { KeptList } from '@/controllers/keptList';
import { outbox } from '@/controllers/outbox';
import { navigationSession } from '@/core/navigationSession';
import { colors, spacing } from '@/core/theme';
import { AppIcon } from '@/core/ui/AppIcon';
import { FilledButton } from '@/core/ui/FilledButton';
import { ModalDialog } from '@/core/ui/ModalDialog';
import { SavedListStore } from '@/local_db/savedListStore';
import { SqlHelper } from '@/local_db/sqlHelper';
import { Preferences } from '@/utility/preferences';

/**
 * Ends the session: only "IsLogin" changes in the store (the other keys stay until the next login),
 * the local table is emptied, and a new splash routes to the login screen. The user's saved lists
 * stay for the next sign-in unless the user chose to remove them.
 */
export async function logout(removeSavedLists = false): Promise<void> {
  void Preferences.setInt('IsLogin', 0);
  if (removeSavedLists) {
    try {
      // A list still being written would come back after the removal.
      await KeptList.allKept();
      await SavedListStore.removeAll(String(Preferences.getInt()));
    } catch {
      // The lists stay, readable only by this user; the sign-out goes on.
    }
  }
  try {
    await SqlHelper.instance.deleteUser();
  } catch {
    // The session is already signed out; staying on the home screen would show a user who is no
    // longer signed in, so the splash comes anyway. Nothing reads the table back.
  }
  navigationSession.restart();
}

export interface LogoutConfirmation {
  /** Opens the dialog; true when the user chose "Logout", false for "Cancel" or a tap outside. */
  showAlertDialog: () => Promise<boolean>;
  /** Render it once anywhere in the home screen. */
  dialog: ReactNode;
}

/** The logout confirmation both home screens use. */
export function useLogoutConfirmation(): LogoutConfirmation {
  const [visible, setVisible] = useState(false);
  // Whether the user has lists saved on the phone, and whether to remove them at this logout.
  const [hasSavedLists, setHasSavedLists] = useState(false);
  const [removeSavedLists, setRemoveSavedLists] = useState(false);
  const settle = useRef<((confirmed: boolean) => void) | undefined>(undefined);

  const close = useCallback((confirmed: boolean) => {
    setVisible(false);
    const done = settle.current;
    settle.current = undefined;
    done?.(confirmed);
  }, []);

  const showAlertDialog = useCallback(() => {
    // A second opening settles the first one as not confirmed.
    settle.current?.(false);
    setRemoveSavedLists(false);
    setHasSavedLists(false);
    KeptList.allKept()
      .then(() => SavedListStore.count(String(Preferences.getInt())))
      .then(
        (count) => setHasSavedLists(count > 0),
        () => setHasSavedLists(false),
      );
    setVisible(true);
    return new Promise<boolean>((resolve) => {
      settle.current = resolve;
    });
  }, []);

  const onLogout = useCallback(() => {
    close(true);
    void logout(hasSavedLists && removeSavedLists);
  }, [close, hasSavedLists, removeSavedLists]);

  const dialog = (
    <ModalDialog
      visible={visible}
      title={LOGOUT_TEXTS.title}
      onCancel={() => close(false)}
      style={styles.dialog}
    >
      <Dialog.Content>
        <Text variant="bodyMedium">{LOGOUT_TEXTS.question}</Text>
        <UnsentLine />
        {hasSavedLists && (
          // One control with the checkbox's role and state: Paper's Checkbox.Item nests a second
          // checkbox inside its own, which screen readers announce twice.
          <Pressable
            accessibilityRole="checkbox"
            aria-checked={removeSavedLists}
            accessibilityLabel={LOGOUT_TEXTS.removeSavedLists}
            onPress={() => setRemoveSavedLists((remove) => !remove)}
            style={styles.choice}
          >
            <AppIcon
              name={removeSavedLists ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={removeSavedLists ? colors.primaryAction : colors.text}
            />
            <Text variant="bodyMedium" style={styles.choiceLabel}>
              {LOGOUT_TEXTS.removeSavedLists}
            </Text>
          </Pressable>
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <FilledButton
          label={COMMON_TEXTS.cancel}
          colour={colors.neutralAction}
          textColour={colors.text}
          style={styles.button}
          onPress={() => close(false)}
        />
        <FilledButton
          label={LOGOUT_TEXTS.logout}
          colour={colors.leaveAction}
          style={styles.button}
          onPress={onLogout}
        />
      </Dialog.Actions>
    </ModalDialog>
  );

  return { showAlertDialog, dialog };
}

/** The signed-in user's items still waiting: they stay, and go after the next sign-in. */
const UnsentLine = observer(function UnsentLine() {
  const count = outbox.waitingCount;
  if (count === 0) return null;
  return (
    <Text variant="bodyMedium" style={styles.unsent}>
      {unsentAtLogoutText(count)}
    </Text>
  );
});

const styles = StyleSheet.create({
  unsent: { marginTop: spacing.xs },
  dialog: { backgroundColor: colors.surface },
  button: { marginLeft: spacing.xs, elevation: 2 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    marginTop: spacing.xs,
  },
  choiceLabel: { flex: 1, textAlign: 'left' },
});
