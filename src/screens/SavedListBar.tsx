import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { savedListMark, showSavedListText } from '../constants/texts';
import type { KeptList } from '../controllers/keptList';
import { colors, minTouchTarget, spacing } from '../core/theme';
import { Utils } from '../utility/utils';

/**
 * Above a list: after a load that got no answer, the offer of the list saved on the phone; while
 * that list is shown, the mark that says it is a saved one. Nothing otherwise.
 */
export const SavedListBar = observer(function SavedListBar<Row>({ kept }: { kept: KeptList<Row> }) {
  if (kept.shownAt !== undefined) {
    return (
      <View style={styles.mark} testID="saved-list-mark">
        <Text style={styles.markText}>
          {savedListMark(Utils.savedTime(new Date(kept.shownAt)))}
        </Text>
      </View>
    );
  }
  if (kept.offeredAt === undefined) return null;
  const label = showSavedListText(Utils.savedTime(new Date(kept.offeredAt)));
  return (
    <Button
      mode="outlined"
      onPress={() => void kept.showSaved()}
      accessibilityLabel={label}
      accessibilityRole="button"
      style={styles.offer}
      contentStyle={styles.offerContent}
      textColor={colors.accent}
    >
      {label}
    </Button>
  );
});

const styles = StyleSheet.create({
  mark: {
    backgroundColor: colors.savedMark,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
  },
  markText: { color: colors.text, fontSize: 13, textAlign: 'center' },
  offer: { marginHorizontal: spacing.md, marginTop: spacing.sm },
  offerContent: { minHeight: minTouchTarget },
});
