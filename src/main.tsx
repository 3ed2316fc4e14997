import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { spacing } from './core/theme';
import { loadFonts } from './platform/fonts';
import { Preferences } from './utility/preferences';

type StartState =
  { kind: 'starting' } | { kind: 'ready'; App: ComponentType } | { kind: 'failed'; reason: string };

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The app's code, run in steps with the browser given its turn between them: run at once, the
 * libraries the first screen needs make one long task, and the page answers nothing until it ends
 * (`npm run bench` shows the longest task before the splash).
 */
async function loadApp(): Promise<ComponentType> {
  const steps = [
    () => import('react-native-paper'),
    () => import('@react-navigation/native'),
    () => import('@react-navigation/native-stack'),
    () => import('mobx-react-lite'),
  ];
  for (const step of steps) {
    await step();
    await nextTask();
  }
  return (await import('./App')).MyApp;
}

/**
 * Opens the preference store and the fonts before the first screen exists, and meanwhile loads
 * the app itself (Paper, navigation, the splash and the login): on the web a chunk of its own, so
 * that the page runs two shorter scripts rather than one long one.
 */
function Root() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  useEffect(() => {
    Promise.all([loadApp(), Preferences.initPref(), loadFonts()]).then(
      // A transition, so that React draws the first screen in slices too.
      ([App]) => startTransition(() => setState({ kind: 'ready', App })),
      (error: unknown) => setState({ kind: 'failed', reason: String(error) }),
    );
  }, []);
  if (state.kind === 'ready') return <state.App />;
  if (state.kind === 'starting') return null;
  return (
    <View style={styles.failed}>
      <Text accessibilityRole="alert">{`The app could not start: ${state.reason}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
});

export function main(): void {
  registerRootComponent(Root);
}
