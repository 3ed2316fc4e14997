import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { caseCardLabel } from '@/constants/texts';
import { colors, spacing, typeScale } from '@/core/theme';
import type { EmployeeMasterData } from '@/models/generated';
import { PlainBox, PlainPressable, PlainText } from '@/platform/plainElement';

interface CardProps {
  record: EmployeeMasterData;
  onOpen: (record: EmployeeMasterData) => void;
}

/**
 * Tells whether the card has at least one visible text; null, undefined and an empty string all
 * count as none. The list has to match the six texts drawn below: a field drawn but not listed
 * here would leave a card labelled by its id although it shows something. For { id: 9 } the result
 * is false, and the id names the card.
 */
const shown = (r: EmployeeMasterData): boolean =>
  [r.emp_name, r.telephone_no, r.address, r.status, r.father_name, r.case_type].some((t) => !!t);

/** One case of a workflow list; a tap opens the case details. */
export const ComplaintCard = memo(function ComplaintCard({ record, onOpen }: CardProps) {
  const open = useCallback(() => onOpen(record), [onOpen, record]);
  return (
    <PlainPressable
      onPress={open}
      // Named by its texts, so a screen reader says what is seen; a card without any is named by
      // its case.
      accessibilityLabel={shown(record) ? undefined : caseCardLabel(record.id)}
      style={styles.card}
      pressedStyle={styles.pressed}
      testID="case-card"
    >
      <PlainBox style={styles.left}>
        <PlainText style={styles.name} oneLine>
          {record.emp_name ?? ''}
        </PlainText>
        <PlainText style={styles.phone} oneLine>
          {record.telephone_no ?? ''}
        </PlainText>
        <PlainText style={styles.address} oneLine>
          {record.address ?? ''}
        </PlainText>
      </PlainBox>
      <PlainBox style={styles.right}>
        <PlainText style={styles.status}>{record.status ?? ''}</PlainText>
        <PlainText style={styles.father}>{record.father_name ?? ''}</PlainText>
        <PlainText style={styles.caseType}>{record.case_type ?? ''}</PlainText>
      </PlainBox>
    </PlainPressable>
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
  name: { fontSize: typeScale.body, fontWeight: '700', color: colors.text },
  phone: { fontSize: typeScale.detail, color: colors.text },
  address: { fontSize: typeScale.caption, color: colors.label },
  // A right-hand text never grows wider than its column, so a long word wraps instead of
  // reaching across. Each text has one style of its own, made once, so the web draws it from
  // classes it has already worked out.
  status: {
    fontSize: typeScale.detail,
    fontWeight: '700',
    color: colors.positive,
    maxWidth: '100%',
  },
  father: { fontSize: typeScale.caption, color: colors.text, maxWidth: '100%' },
  caseType: { fontSize: typeScale.detail, color: colors.attention, maxWidth: '100%' },
});
