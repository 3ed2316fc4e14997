/*
 * Draws a pressable row from its props alone; it keeps no state, so the parent must change
 * `expanded` and `trailing` itself when the row opens or closes.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppImage, type AppImageProps } from '@/platform/image';
import { colors, spacing } from '../theme';

interface TileProps {
  title: string;
  icon: AppImageProps['source'];
  /** The arrow at the end: a Material icon name. */
  trailing: string;
  onPress: () => void;
  titleStyle: StyleProp<TextStyle>;
  /**
   * Overrides the left padding only; the right keeps `spacing.md`.
   */
  indented?: boolean;
  /**
   * Left undefined, no expanded state is reported; `false` is reported as collapsed.
   */
  expanded?: boolean;
}

/** A full-width row: icon, title, and an arrow at its end. */
export function Tile(props: TileProps) {
  const { title, icon, trailing, onPress, titleStyle, indented, expanded } = props;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      style={({ pressed }) => [styles.tile, indented && styles.indented, pressed && styles.pressed]}
    >
      <AppImage source={icon} style={styles.tileIcon} contentFit="contain" />
      <Text style={[styles.tileTitle, titleStyle]}>{title}</Text>
      <Icon source={trailing} size={26} />
    </Pressable>
  );
}

/**
 * Padding of 14 twice leaves 28 of the 56 minimum, so the 26-high icon fits and only a taller
 * title makes the row grow.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: 14,
    minHeight: 56,
  },
  indented: { paddingLeft: 40 },
  pressed: { backgroundColor: colors.pressed },
  tileIcon: { width: 26, height: 26 },
  tileTitle: { flex: 1, marginLeft: spacing.md },
});
