import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies, spacing, typeScale } from '@/core/theme';

/** A grey label above its black bold value; a missing value shows as empty. */
export function InfoColumn({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? ''}</Text>
    </View>
  );
}

/** Equally wide columns side by side. */
export function InfoRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** The grey caption above a field of the tour screens. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={[styles.label, styles.fieldLabel]}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.xs },
  column: { flex: 1 },
  label: { color: colors.label, fontFamily: fontFamilies.poppins, fontSize: typeScale.note },
  value: { color: colors.text, fontFamily: fontFamilies.poppinsBold, fontSize: typeScale.detail },
  fieldLabel: { textAlign: 'left' },
});
