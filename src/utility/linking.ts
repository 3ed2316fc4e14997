import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The same state without route params: cases and tours never go into the address bar. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: child, ...route }) =>
      child ? { ...route, state: withoutParams(child) } : route,
    ),
  } as AnyState;
}

/**
 * Every push is a browser history entry and every replace stays one entry, so the browser's Back
 * and Forward walk the stack exactly as the back arrow does. The app is never opened from an
 * address: a reload or a stale entry starts at the splash, which routes by the stored session.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Splash: '',
      LoginScreen: 'login',
      HomeScreen: 'home',
      EmployeeHomeScreen: 'my-cases',
      AddEmployee: 'cases/new',
      DraList: 'cases/dra',
      SettlementList: 'cases/settlement',
      EmployeeDetails: 'case',
      FileViewer: 'case/file',
      MyTourList: 'tours',
      StartTour: 'tours/start',
      CloseTour: 'tours/close',
      Outbox: 'outbox',
    },
  },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => pathFromState(withoutParams(state), options),
};
