import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../src/core/paperTheme';
import { paperSettings } from '../src/core/ui/paperSettings';
import type { Nav, RootStackParamList, ScreenProps } from '../src/utility/navigation';

type Name = keyof RootStackParamList;
type Screens = { [K in Name]?: ComponentType<ScreenProps<K>> };

interface Setting {
  /** Screens a move may really reach; a move anywhere else is only recorded. */
  others?: Screens;
  /** A stand-in under the screen, so its back action really leaves it. */
  below?: Name;
}
/** A screen that takes an argument is opened with one, typed by its route. */
type Options<N extends Name> = RootStackParamList[N] extends undefined
  ? [Setting?]
  : [Setting & { params: RootStackParamList[N] }];

/** The screen's moves, recorded. */
export type NavigationSpy = { [K in keyof Nav]: jest.SpyInstance<void, Parameters<Nav[K]>> };

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper's inputs show their placeholder 50 ms after they mount or change focus, and its dialogs
// animate out over 220 ms: a screen gets that long inside act when it opens and before it goes,
// so none of their updates lands outside act or after the test.
const OPENING_MS = 60;
const CLOSING_MS = 250;
// Jest's fake timers mark the faked setTimeout with their clock; those are advanced instead.
const settle = (ms: number) =>
  'clock' in setTimeout
    ? act(() => jest.advanceTimersByTime(ms))
    : act(() => new Promise((resolve) => setTimeout(resolve, ms)));
let mounted = false;
afterEach(async () => {
  if (!mounted) return;
  mounted = false;
  await settle(CLOSING_MS);
  cleanup();
});

function StandIn({ route }: ScreenProps<Name>) {
  return <Text>{`Screen ${route.name}`}</Text>;
}

/**
 * Renders one screen as the app does: in a real navigation container and stack and the app's
 * Paper theme, with its route argument typed. Its push, replace and goBack (the title bar's back
 * arrow included) are recorded; only moves to the screens given in `others`, and a back action
 * onto `below`, are carried out, so otherwise the screen stays in view.
 */
export async function renderScreen<N extends Name>(
  name: N,
  screen: ComponentType<ScreenProps<N>>,
  ...[options]: Options<N>
) {
  const others: Screens = options?.others ?? {};
  const params = options && 'params' in options ? options.params : undefined;
  const below = options?.below;
  const reachable = (route: Name) => others[route] !== undefined;
  let spy: NavigationSpy | undefined;
  // The stack hands the screen's own navigation object to its listeners before the screen renders.
  const watch = ({ navigation }: { navigation: ScreenProps<Name>['navigation'] }) => {
    if (spy === undefined) {
      const push = navigation.push.bind(navigation);
      const replace = navigation.replace.bind(navigation);
      const goBack = navigation.goBack.bind(navigation);
      spy = {
        push: jest
          .spyOn(navigation, 'push')
          .mockImplementation((...move) => void (reachable(move[0]) && push(...move))),
        replace: jest
          .spyOn(navigation, 'replace')
          .mockImplementation((...move) => void (reachable(move[0]) && replace(...move))),
        goBack: jest
          .spyOn(navigation, 'goBack')
          .mockImplementation(() => void (below !== undefined && goBack())),
      };
    }
    return {};
  };
  const routes = [...(below ? [{ name: below }] : []), { name, params }];
  const tree = (
    <PaperProvider theme={appTheme} settings={paperSettings}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name={name}
            component={screen as ComponentType<ScreenProps<Name>>}
            listeners={watch}
          />
          {below !== undefined && below !== name && !reachable(below) && (
            <Stack.Screen name={below} component={StandIn} />
          )}
          {(Object.keys(others) as Name[]).map((other) => (
            <Stack.Screen
              key={other}
              name={other}
              component={others[other] as ComponentType<ScreenProps<Name>>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
  const view = render(tree);
  mounted = true;
  await settle(OPENING_MS);
  if (spy === undefined) throw new Error(`${name} did not render`);
  return { navigation: spy, view, rerender: () => view.rerender(tree) };
}
