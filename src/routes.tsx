import type { ComponentType } from 'react';

import type { ListType } from './constants/enums';
import type { EmployeeMasterData, TourListData } from './models/generated';
import { LoginScreen } from './LoginScreen';
import { Splash } from './Splash';
import type { ScreenProps } from './utility/navigation';

/** The browser tab's title: after the screen's, or alone. */
const APP_NAME = 'Pelsworth Division — Personnel Department';

/**
 * One route of the stack. `path` is its web path (the address bar shows it; every push is a
 * browser history entry). `title` is its page title: the name its title bar shows, or what it is
 * for where it shows none. Its screen is either part of start-up (`screen`) or loaded the first
 * time it is opened (`load`; on the web a chunk of its own).
 */
type Entry<S> = { path: string; title?: string } & ({ screen: S } | { load: () => Promise<S> });

declare const opensWith: unique symbol;
/** A route whose screen is pushed with one value, which its controller reads once it starts. */
interface WithArgument<T> {
  readonly [opensWith]: { argument: T };
}
const withArgument =
  <T,>() =>
  <E extends { path: string }>(entry: E) =>
    entry as E & WithArgument<T>;

/** The two home screens share their page title. */
const HOME = 'Home';

const table = {
  Splash: { path: '', screen: Splash },
  LoginScreen: { path: 'login', title: 'Login', screen: LoginScreen },
  HomeScreen: {
    path: 'home',
    title: HOME,
    load: () => import('./screens/dashboard/HomeScreen').then((m) => m.HomeScreen),
  },
  EmployeeHomeScreen: {
    path: 'my-cases',
    title: HOME,
    load: () => import('./screens/listScreens').then((m) => m.EmployeeHomeScreen),
  },
  AddEmployee: {
    path: 'cases/new',
    title: 'Add Employee',
    load: () => import('./screens/dra_settlement/AddEmployee').then((m) => m.AddEmployee),
  },
  DraList: withArgument<ListType>()({
    path: 'cases/dra',
    title: 'DRA Employees',
    load: () => import('./screens/listScreens').then((m) => m.DraList),
  }),
  SettlementList: withArgument<ListType>()({
    path: 'cases/settlement',
    title: 'Settlement Employees',
    load: () => import('./screens/listScreens').then((m) => m.SettlementList),
  }),
  MyTourList: {
    path: 'tours',
    title: 'My Tour Programs',
    load: () => import('./screens/listScreens').then((m) => m.MyTourList),
  },
  StartTour: withArgument<TourListData>()({
    path: 'tours/start',
    title: 'Start Tour Programs',
    load: () => import('./screens/tour_programme/StartTour').then((m) => m.StartTour),
  }),
  CloseTour: withArgument<TourListData>()({
    path: 'tours/close',
    title: 'Close Tour Programs',
    load: () => import('./screens/tour_programme/CloseTour').then((m) => m.CloseTour),
  }),
  Outbox: {
    path: 'outbox',
    title: 'Outbox',
    load: () => import('./screens/tour_programme/Outbox').then((m) => m.Outbox),
  },
  EmployeeDetails: withArgument<EmployeeMasterData>()({
    path: 'case',
    title: 'Case Details',
    load: () => import('./screens/listScreens').then((m) => m.EmployeeDetails),
  }),
  FileViewer: withArgument<string>()({
    path: 'case/file',
    title: 'View Case File',
    load: () => import('./screens/employees/FileViewer').then((m) => m.FileViewer),
  }),
};

/** Each route's name with what its screen is pushed with. */
type RouteParams = {
  [N in keyof typeof table]: (typeof table)[N] extends WithArgument<infer T>
    ? { argument: T }
    : undefined;
};

export type RouteName = keyof RouteParams;

declare global {
  // React Navigation's own place for the app's param list, so that the types every layer uses
  // (utility/navigation) come from this table without importing it.
  namespace ReactNavigation {
    // React Navigation declares RootParamList as an interface, and a mapped type such as
    // RouteParams can reach an interface only through `extends`.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- empty on purpose: only an interface declaration merges with the library's
    interface RootParamList extends RouteParams {}
  }
}

/** A route whose screen takes the props the stack gives it under that route's name. */
export type Route<N extends RouteName> = Entry<ComponentType<ScreenProps<N>>>;

/**
 * The app's routes. Their param list is read from the table's own type, which does not depend on
 * the screens; the screens are checked against it here.
 */
export const routes: typeof table & { readonly [N in RouteName]: Route<N> } = table;

/** The browser tab's title for a route; the app's name alone before the first screen. */
export function pageTitle(route: string | undefined): string {
  const known = (name: string): name is RouteName => Object.hasOwn(routes, name);
  const screen = route !== undefined && known(route) ? routes[route].title : undefined;
  return screen === undefined ? APP_NAME : `${screen} | ${APP_NAME}`;
}
