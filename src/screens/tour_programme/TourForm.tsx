import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TourSetupController } from '@/controllers/tourSetupController';
import { colors, spacing } from '@/core/theme';
import { FilledButton } from '@/core/ui/FilledButton';
import { TitleBar } from '@/core/ui/TitleBar';
import { MessageDialogView } from './MessageDialogView';
import { SendLaterDialog } from './SendLaterDialog';

interface Props {
  title: string;
  controller: TourSetupController;
  /** The red full-width button at the foot of the form. */
  action: { label: string; onPress: () => void };
  children: ReactNode;
  /** Once the start or close is kept in the outbox: back to the tour list. */
  onKept: () => void;
}

/** The frame of the start and close screens: title bar, the scrolling form, its button, the result. */
export function TourForm({ title, controller, action, children, onKept }: Props) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
        <FilledButton
          label={action.label}
          colour={colors.primaryAction}
          onPress={action.onPress}
          style={styles.wide}
        />
      </ScrollView>
      <MessageDialogView controller={controller} />
      <SendLaterDialog controller={controller} onKept={onKept} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { padding: spacing.sm, gap: spacing.sm },
  wide: { alignSelf: 'stretch', borderRadius: 4 },
});
