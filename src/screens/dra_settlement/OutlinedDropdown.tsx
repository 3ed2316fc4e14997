import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { colors, spacing, typeScale } from '@/core/theme';
import { useBackCloses } from '@/core/ui/useBackCloses';

interface DropdownProps {
  label: string;
  value: string;
  items: readonly string[];
  onChoose: (item: string) => void;
}

/** An outlined box with its label in the outline, always showing one of its items. */
export function OutlinedDropdown({ label, value, items, onChoose }: DropdownProps) {
  const [open, setOpen] = useState(false);
  // Paper's menu, in the browser, puts the focus on its anchor as its closing ends, and it also
  // "closes" once as it mounts: a keyboard user who has tabbed past the box by then is pulled back
  // to it. So the menu is mounted only from the first opening on.
  const [opened, setOpened] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const anchor = (
    <Pressable
      onPress={() => {
        setOpened(true);
        setOpen(true);
      }}
      accessibilityRole="button"
      // Named by its texts: the label, then the value.
      aria-expanded={open}
      style={styles.outlined}
    >
      {/* First, so it is read first; it is drawn on the outline wherever it stands. */}
      <Text style={styles.outlineLabel}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
      <Icon source={open ? 'menu-up' : 'menu-down'} size={24} />
    </Pressable>
  );
  // The menu holds its anchor in a view of its own; the same here, so the box lies the same.
  if (!opened) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={anchor}>
      {items.map((item) => (
        <Menu.Item
          key={item}
          title={item}
          accessibilityLabel={item}
          onPress={() => {
            setOpen(false);
            onChoose(item);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    // Room under the label on the outline, whatever the text size.
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxs,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    marginTop: 14,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  value: { flex: 1, fontSize: typeScale.body, color: colors.text },
  // The label sits on the outline, its background cutting the line as Material's outlined fields do.
  outlineLabel: {
    position: 'absolute',
    // Centred on the outline at any text size.
    top: 0,
    transform: [{ translateY: '-50%' }],
    left: 10,
    paddingHorizontal: spacing.xxs,
    fontSize: typeScale.caption,
    color: colors.outlineLabel,
    backgroundColor: colors.surface,
  },
});
