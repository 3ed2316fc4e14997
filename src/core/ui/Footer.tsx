/*
 * Renders one centred line of fixed text from the shared constants, styled by the theme; it takes
 * no props and holds no state.
 */
import { StyleSheet, Text } from 'react-native';

import { CONTROL_TEXTS } from '@/constants/texts';
import { fontFamilies, spacing, typeScale } from '../theme';

export function Footer() {
  return <Text style={styles.footer}>{CONTROL_TEXTS.footer}</Text>;
}

const styles = StyleSheet.create({
  footer: {
    fontFamily: fontFamilies.montserrat,
    fontSize: typeScale.body,
    textAlign: 'center',
    paddingVertical: spacing.sm,
  },
});
