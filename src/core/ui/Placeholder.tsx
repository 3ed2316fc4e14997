/*
 * Fills the screen with the shared title bar and repeats its title as centred text below, with no
 * state or loading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TitleBar } from './TitleBar';

/** A screen that is not built yet. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { margin: 24, fontSize: 18, textAlign: 'center' },
});
