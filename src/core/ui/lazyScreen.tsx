import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** What a screen whose code could not be fetched shows instead; `onRetry` fetches it again. */
export type LoadFailedView = ComponentType<{ onRetry: () => void }>;

/**
 * A screen whose code is loaded the first time it is shown (on the web, a chunk of its own), so
 * start-up parses only what the splash and the login need. Until it has arrived the screen shows
 * its bare surface; each screen draws its own loading state after that. When the code cannot be
 * fetched (the network gone at that moment), `Failed` stands in its place until a retry brings it.
 *
 * Not React.lazy: a screen creates its controller while it renders, and a Suspense retry that is
 * interrupted by the update that controller makes would render it, and start its load, again and
 * again. Here the screen appears through an ordinary state update, as an eagerly loaded one does.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Failed: LoadFailedView,
): ComponentType<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt fetches afresh instead of reusing the failure.
        loading = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let shown = true;
      fetchScreen().then(
        (component) => shown && setScreen(() => component),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [Screen, failed]);
    if (Screen) return <Screen {...props} />;
    if (failed) return <Failed onRetry={() => setFailed(false)} />;
    return <View style={styles.surface} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: colors.surface },
});
