import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import { colors, spacing } from '../../core/theme';
import type { EmployeeMasterData } from '../../models/generated';

interface CardProps {
  record: EmployeeMasterData;
  onOpen: (record: EmployeeMasterData) => void;
}

/** One case of a workflow list; a tap opens the case details. */
export const ComplaintCard = memo(function ComplaintCard({ record, onOpen }: CardProps) {
  const open = useCallback(() => onOpen(record), [onOpen, record]);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={record.emp_name || `Case ${record.id ?? ''}`.trim()}
      style={cardStyle}
      testID="case-card"
    >
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {record.emp_name ?? ''}
        </Text>
        <Text style={styles.phone} numberOfLines={1}>
          {record.telephone_no ?? ''}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {record.address ?? ''}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.status}>{record.status ?? ''}</Text>
        <Text style={styles.father}>{record.father_name ?? ''}</Text>
        <Text style={styles.caseType}>{record.case_type ?? ''}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.pressed },
  left: { flex: 1, marginRight: spacing.sm },
  right: { alignItems: 'flex-end', maxWidth: '45%' },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  phone: { fontSize: 14, color: colors.text },
  address: { fontSize: 12, color: colors.label },
  status: { fontSize: 14, fontWeight: '700', color: colors.positive },
  father: { fontSize: 12, color: colors.text },
  caseType: { fontSize: 14, color: colors.attention },
});

// Built once: a card is mounted or recycled many times a second while the list scrolls.
const pressedCard = [styles.card, styles.pressed];
const cardStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? pressedCard : styles.card;
