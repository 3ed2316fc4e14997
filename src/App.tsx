/*
 * Assembles the root component of the app: safe area and theme providers around a navigation
 * container with a single native stack, and the feedback hosts beside it. Splash and login are
 * imported directly, while the other screens go through a wrapper that imports them on first use
 * and gives them a shared failure view with a retry. The root observes the navigation session,
 * whose generation serves as the container's key and so decides when navigation starts afresh.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GENERIC_TEXT } from './constants/texts';

import { documentTitle } from './utility/documentTitle';
import { linking } from './utility/linking';
import { lazyScreen as lazyScreenOf, type LoadFailedView } from './core/ui/lazyScreen';
import { navigationSession } from './core/navigationSession';
import { appTheme } from './core/paperTheme';
import { colors, spacing } from './core/theme';
import { FilledButton } from './core/ui/FilledButton';
import { LoaderHost } from './core/ui/LoaderHost';
import { MessageBarHost } from './core/ui/MessageBarHost';
import { OfflineAnnouncement } from './core/ui/OfflineLine';
import { paperSettings } from './core/ui/paperSettings';
import { LoginScreen } from './LoginScreen';
import { Splash } from './Splash';
import type { RootStackParamList } from './utility/navigation';

/**
 * The type parameter checks screen names and their parameters at compile time. The navigator is
 * created once, outside the component, because a new one on each render would be a different
 * component type and would lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen whose code did not arrive: the general failure text, and a way to fetch it again. */
const LoadFailed: LoadFailedView = ({ onRetry }) => (
  <View style={styles.failed}>
    <Text style={styles.failedText}>{GENERIC_TEXT}</Text>
    <FilledButton label="Try again" colour={colors.confirmAction} onPress={onRetry} />
  </View>
);

/**
 * Binds the shared failure view, so each screen below supplies only its import. Call it at module
 * level: a component made during rendering would be a new type each time and would be remounted.
 */
function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): ComponentType<Props> {
  return lazyScreenOf(load, LoadFailed);
}

// Only the splash and the login are part of start-up; every other screen is loaded (and on the
// web fetched as a chunk) the first time it is opened.
const EmployeeHomeScreen = lazyScreen(() =>
  import('./screens/listScreens').then((m) => m.EmployeeHomeScreen),
);
/**
 * import() resolves to the whole module, so the named export is picked out in then.
 */
const HomeScreen = lazyScreen(() =>
  import('./screens/dashboard/HomeScreen').then((m) => m.HomeScreen),
);
const AddEmployee = lazyScreen(() =>
  import('./screens/dra_settlement/AddEmployee').then((m) => m.AddEmployee),
);
/**
 * The list screens share one module, which is evaluated only once; after the first of them has
 * been opened, the others find it loaded.
 */
const DraList = lazyScreen(() => import('./screens/listScreens').then((m) => m.DraList));
const SettlementList = lazyScreen(() =>
  import('./screens/listScreens').then((m) => m.SettlementList),
);
const EmployeeDetails = lazyScreen(() =>
  import('./screens/listScreens').then((m) => m.EmployeeDetails),
);
const FileViewer = lazyScreen(() =>
  import('./screens/employees/FileViewer').then((m) => m.FileViewer),
);
const CloseTour = lazyScreen(() =>
  import('./screens/tour_programme/CloseTour').then((m) => m.CloseTour),
);
const Outbox = lazyScreen(() => import('./screens/tour_programme/Outbox').then((m) => m.Outbox));
const MyTourList = lazyScreen(() => import('./screens/listScreens').then((m) => m.MyTourList));
const StartTour = lazyScreen(() =>
  import('./screens/tour_programme/StartTour').then((m) => m.StartTour),
);

/**
 * The app root: one stack starting at the splash, with the feedback overlays over every screen.
 * A sign-out replaces the whole tree, so nothing of the old session's stack or history survives.
 */
export const MyApp = observer(function MyApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <NavigationContainer
          key={navigationSession.generation}
          linking={linking}
          documentTitle={{ formatter: (_, route) => documentTitle(route?.name) }}
        >
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="LoginScreen" component={LoginScreen} />
            <Stack.Screen name="HomeScreen" component={HomeScreen} />
            <Stack.Screen name="EmployeeHomeScreen" component={EmployeeHomeScreen} />
            <Stack.Screen name="AddEmployee" component={AddEmployee} />
            <Stack.Screen name="DraList" component={DraList} />
            <Stack.Screen name="SettlementList" component={SettlementList} />
            <Stack.Screen name="MyTourList" component={MyTourList} />
            <Stack.Screen name="StartTour" component={StartTour} />
            <Stack.Screen name="CloseTour" component={CloseTour} />
            <Stack.Screen name="Outbox" component={Outbox} />
            <Stack.Screen name="EmployeeDetails" component={EmployeeDetails} />
            <Stack.Screen name="FileViewer" component={FileViewer} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost />
        <LoaderHost />
        <OfflineAnnouncement />
      </PaperProvider>
    </SafeAreaProvider>
  );
});

/**
 * LoadFailed refers to these styles further up, which works because it reads them only when it
 * renders, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    backgroundColor: colors.surface,
  },
  failedText: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
