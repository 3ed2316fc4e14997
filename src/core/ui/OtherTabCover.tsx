import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { CONTROL_TEXTS } from '../../constants/texts';
import { databaseTabs } from '../../platform/sqlite';
import { colors, spacing, typeScale } from '../theme';
import { FilledButton } from './FilledButton';

const subscribe = (listener: () => void) => databaseTabs.subscribe(listener);
const holder = () => databaseTabs.holder();

/**
 * While another browser tab has the database: a cover over the whole app saying so, with "Use
 * here" to take it. The app stays mounted under it, so whatever is typed or open is there as it
 * was when the database comes back. A modal, so that focus and touches cannot reach the app.
 */
export function OtherTabCover() {
  const elsewhere = useSyncExternalStore(subscribe, holder) === 'elsewhere';
  return (
    <Modal visible={elsewhere} animationType="none" onRequestClose={() => undefined}>
      <View style={styles.cover}>
        <Text style={styles.text} accessibilityRole="alert">
          {CONTROL_TEXTS.openElsewhere}
        </Text>
        <FilledButton
          label={CONTROL_TEXTS.useHere}
          colour={colors.confirmAction}
          onPress={() => databaseTabs.useHere()}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  text: { fontSize: typeScale.lead, color: colors.text, textAlign: 'center' },
});
