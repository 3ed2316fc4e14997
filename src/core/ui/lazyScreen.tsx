import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * A screen whose code is loaded the first time it is shown (on the web, a chunk of its own), so
 * start-up parses only what the splash and the login need. Until it has arrived the screen shows
 * its bare surface; each screen draws its own loading state after that.
 *
 * Not React.lazy: a screen creates its controller while it renders, and a Suspense retry that is
 * interrupted by the update that controller makes would render it, and start its load, again and
 * again. Here the screen appears through an ordinary state update, as an eagerly loaded one does.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next opening tries again (a chunk may fail to arrive while offline).
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      fetchScreen().then(
        (component) => shown && setScreen(() => component),
        // The bare surface stays; opening the screen again tries again.
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : <View style={styles.surface} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.surface },
});
