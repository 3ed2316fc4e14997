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
 * The web build's history, with each route at its path. Every push is a browser history entry
 * and every replace stays one entry, so the browser's Back and Forward walk the stack exactly as
 * the back arrow does. The app is never opened from an address: a reload or a stale entry starts
 * at the splash, which routes by the stored session.
 */
export function browserHistory(
  routes: Readonly<Record<keyof RootStackParamList, { path: string }>>,
): LinkingOptions<RootStackParamList> {
  const names = Object.keys(routes) as (keyof RootStackParamList)[];
  const paths = Object.fromEntries(names.map((name) => [name, routes[name].path]));
  return {
    prefixes: [],
    config: { screens: paths },
    getStateFromPath: () => undefined,
    getPathFromState: (state, options) => pathFromState(withoutParams(state), options),
  };
}
