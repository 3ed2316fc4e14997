import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors, fontFamilies, spacing, typeScale } from '@/core/theme';
import { spokenLabel } from '@/core/ui/spokenLabel';
import { AppImage } from '@/platform/image';
import { invalidMark } from '@/platform/invalidMark';

const searchIcon = require('@assets/icons/ic_search.svg');

interface Props {
  caption: string;
  value: string;
  /** Shown in the label colour while nothing is chosen. */
  hint?: string;
  /** A day opens a calendar (its icon leads); a list opens a search (its icon trails). */
  chooses: 'day' | 'listed';
  onPress: () => void;
  /** Why Save refused the field while it is empty; marks it in the error colour. */
  refusedWith?: string;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * A caption above a read-only box showing the choice; a tap anywhere opens the picker. The case
 * form's department, designation and three dates all use it.
 */
export function PickerField({
  caption,
  value,
  hint = '',
  chooses,
  onPress,
  refusedWith,
  onLayout,
}: Props) {
  const day = chooses === 'day';
  const refused = refusedWith !== undefined;
  return (
    <View style={styles.field} onLayout={onLayout}>
      <Text style={[styles.caption, refused && styles.refused]}>{caption}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={spokenLabel(caption.trim(), value || hint)}
        {...invalidMark(refusedWith)}
        style={[styles.box, refused && styles.refusedBox]}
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
    fontSize: typeScale.detail,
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
  refused: { color: colors.error },
  // Thicker as well as red, so the mark does not rest on colour alone.
  refusedBox: { borderColor: colors.error, borderWidth: 2, paddingHorizontal: 13 },
  listed: { flex: 1, fontSize: typeScale.body, color: colors.text },
  hint: { color: colors.label },
  icon: { width: 22, height: 22, marginLeft: spacing.xs },
  day: {
    fontFamily: fontFamilies.poppins,
    fontSize: typeScale.body,
    color: colors.text,
    marginLeft: spacing.sm,
  },
});
