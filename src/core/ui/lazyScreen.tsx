import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * A screen whose code is loaded the first time it is shown (on the web, a chunk of its own), so
 * start-up parses only what the splash and the login need. Until it has arrived the screen shows
 * its bare surface; each screen draws its own loading state after that.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.surface} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.surface },
});
