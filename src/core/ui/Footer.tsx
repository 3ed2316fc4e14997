import { StyleSheet, Text } from 'react-native';

import { fontFamilies, spacing, typeScale } from '../theme';

export const FOOTER_TEXT = 'Personnel Department';

export function Footer() {
  return <Text style={styles.footer}>{FOOTER_TEXT}</Text>;
}

const styles = StyleSheet.create({
  footer: {
    fontFamily: fontFamilies.montserrat,
    fontSize: typeScale.body,
    textAlign: 'center',
    paddingVertical: spacing.sm,
  },
});
