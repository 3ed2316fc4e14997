import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { lazy, startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { COMMON_TEXTS, GENERIC_TEXT } from './constants/texts';

import { browserHistory } from './utility/linking';
import { navigationSession } from './core/navigationSession';
import { appTheme } from './core/paperTheme';
import { colors, spacing, typeScale } from './core/theme';
import { FilledButton } from './core/ui/FilledButton';
import { LoaderHost } from './core/ui/LoaderHost';
import { MessageBarHost } from './core/ui/MessageBarHost';
import { OfflineAnnouncement } from './core/ui/OfflineLine';
import { OtherTabCover } from './core/ui/OtherTabCover';
import { paperSettings } from './core/ui/paperSettings';
import { pageTitle, routes, type Route, type RouteName } from './routes';
import type { RootStackParamList } from './utility/navigation';

/**
 * The type parameter checks screen names and their parameters at compile time. The navigator is
 * created once, outside the component, because a new one on each render would be a different
 * component type and would lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen whose code did not arrive: the general failure text, and a way to fetch it again. */
function LoadFailed({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.failed}>
      <Text style={styles.failedText}>{GENERIC_TEXT}</Text>
      <FilledButton
        label={COMMON_TEXTS.tryAgain}
        colour={colors.confirmAction}
        onPress={() => resetErrorBoundary()}
      />
    </View>
  );
}

/**
 * A screen whose code is loaded the first time it is opened, so start-up parses only what the
 * splash and the login need. Until it has arrived the screen shows its bare surface; each screen
 * draws its own loading state after that. When the code cannot be fetched (the network gone at
 * that moment), the failure view stands in its place until "Try again" brings it. A lazy
 * component keeps its failure, so a failed load leaves a fresh one for the retry and for the
 * route's later openings.
 */
export function loadedWhenOpened<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  let arrived = false;
  const fresh = () =>
    lazy(() =>
      load().then(
        (screen) => {
          arrived = true;
          return { default: screen };
        },
        (error: unknown) => {
          latest = fresh();
          throw error;
        },
      ),
    );
  let latest = fresh();

  function LoadedScreen(props: Props) {
    const [Screen, setScreen] = useState(() => latest);
    // The code is asked for in a transition, under the surface already shown: a fallback that
    // Suspense put up would hold back even code already fetched (as the admin home fetches the
    // field screens') for React's pause before it reveals what suspended.
    const [asked, setAsked] = useState(arrived);
    useEffect(() => {
      if (!asked) startTransition(() => setAsked(true));
    }, [asked]);
    const surface = <View style={styles.surface} />;
    return (
      <ErrorBoundary
        FallbackComponent={LoadFailed}
        onReset={() => {
          setScreen(() => latest);
          setAsked(false);
        }}
      >
        <Suspense fallback={surface}>{asked ? <Screen {...props} /> : surface}</Suspense>
      </ErrorBoundary>
    );
  }
  return LoadedScreen;
}

// Each screen's props are checked against its route in the table; the stack takes them by name.
const screens = (Object.keys(routes) as RouteName[]).map((name) => {
  const route = routes[name] as Route<RouteName>;
  return { name, component: 'screen' in route ? route.screen : loadedWhenOpened(route.load) };
});

const linking = browserHistory(routes);

/**
 * The app root: one stack starting at the splash, with the feedback overlays over every screen.
 * A sign-out replaces the whole tree, so nothing of the old session's stack or history survives.
 * In a browser tab without the database, the cover over it all says so.
 */
export const MyApp = observer(function MyApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <NavigationContainer
          key={navigationSession.generation}
          linking={linking}
          documentTitle={{ formatter: (_, route) => pageTitle(route?.name) }}
        >
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            {screens.map(({ name, component }) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost />
        <LoaderHost />
        <OfflineAnnouncement />
        <OtherTabCover />
      </PaperProvider>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  failedText: { fontSize: typeScale.body, color: colors.text, textAlign: 'center' },
  surface: { flex: 1, backgroundColor: colors.surface },
});
