import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors, fontFamilies, spacing } from '../../core/theme';
import { spokenLabel } from '../../core/ui/spokenLabel';
import { AppImage } from '../../platform/image';

const searchIcon = require('../../../assets/icons/ic_search.svg');

interface Props {
  caption: string;
  value: string;
  /** Shown in the label colour while nothing is chosen. */
  hint?: string;
  /** A day opens a calendar (its icon leads); a list opens a search (its icon trails). */
  chooses: 'day' | 'listed';
  onPress: () => void;
}

/**
 * A caption above a read-only box showing the choice; a tap anywhere opens the picker. The case
 * form's department, designation and three dates all use it.
 */
export function PickerField({ caption, value, hint = '', chooses, onPress }: Props) {
  const day = chooses === 'day';
  return (
    <View style={styles.field}>
      <Text style={styles.caption}>{caption}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(caption.trim(), value || hint)}
        style={styles.box}
      >
        {day && <Icon source="calendar-month" size={22} color={colors.accent} />}
        <Text
          style={day ? styles.day : [styles.listed, !value && styles.hint]}
          numberOfLines={day ? undefined : 1}
        >
          {value || hint}
        </Text>
        {!day && <AppImage source={searchIcon} style={styles.icon} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: spacing.sm },
  caption: {
    fontFamily: fontFamilies.poppins,
    fontSize: 14,
    color: colors.text,
    marginBottom: spacing.xxs,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  listed: { flex: 1, fontSize: 16, color: colors.text },
  hint: { color: colors.label },
  icon: { width: 22, height: 22, marginLeft: spacing.xs },
  day: {
    fontFamily: fontFamilies.poppins,
    fontSize: 16,
    color: colors.text,
    marginLeft: spacing.sm,
  },
});
