/*
 * Passes the given text through tr each time it draws, and centres it in a flex box that takes its
 * height from the container around it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '../core/i18n';
import { typeScale } from '../core/theme';

export class Constant {
  /** Centred text filling the space of an empty list. */
  static showEmptyView(text: string) {
    return (
      <View style={styles.box}>
        <Text style={styles.text} accessibilityRole="text">
          {tr(text)}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: typeScale.lead },
});
