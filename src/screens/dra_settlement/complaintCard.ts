import { StyleSheet } from 'react-native';

import { caseCardLabel } from '@/constants/texts';
import { colors, spacing, typeScale } from '@/core/theme';
import type { EmployeeMasterData } from '@/models/generated';
import type { PlainRowDesign } from '@/platform/plainElement';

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

const shown = (r: EmployeeMasterData): boolean =>
  [r.emp_name, r.telephone_no, r.address, r.status, r.father_name, r.case_type].some((t) => !!t);

/**
 * One case of a workflow list, a tap on it opens the case details: the name, telephone and
 * address on the left, each cut to one line, and the status, father's name and case type on the
 * right. Given as a plain row design, so the web makes a long list's cards without rendering
 * each one.
 */
export const complaintCard: PlainRowDesign<EmployeeMasterData> = {
  testID: 'case-card',
  style: styles.card,
  pressedStyle: styles.pressed,
  // Named by its texts, so a screen reader says what is seen; a card without any is named by its
  // case.
  label: (r) => (shown(r) ? undefined : caseCardLabel(r.id)),
  boxes: [
    {
      style: styles.left,
      texts: [
        { text: (r) => r.emp_name ?? '', style: styles.name, oneLine: true },
        { text: (r) => r.telephone_no ?? '', style: styles.phone, oneLine: true },
        { text: (r) => r.address ?? '', style: styles.address, oneLine: true },
      ],
    },
    {
      style: styles.right,
      texts: [
        { text: (r) => r.status ?? '', style: styles.status },
        { text: (r) => r.father_name ?? '', style: styles.father },
        { text: (r) => r.case_type ?? '', style: styles.caseType },
      ],
    },
  ],
};
