import type { RootStackParamList } from './navigation';

export const APP_NAME = 'Pelsworth Division — Personnel Department';

/** Each screen by the name its title bar shows, or by what it is for where the bar shows none. */
const SCREEN_TITLES: Record<keyof RootStackParamList, string | undefined> = {
  Splash: undefined,
  LoginScreen: 'Login',
  HomeScreen: 'Home',
  EmployeeHomeScreen: 'Home',
  AddEmployee: 'Add Employee',
  DraList: 'DRA Employees',
  SettlementList: 'Settlement Employees',
  MyTourList: 'My Tour Programs',
  StartTour: 'Start Tour Programs',
  CloseTour: 'Close Tour Programs',
  Outbox: 'Outbox',
  EmployeeDetails: 'Case Details',
  FileViewer: 'View Case File',
};

/**
 * The browser tab's title: the screen, then the app. Only the web build has a tab; the phone
 * builds keep their empty app title.
 */
export function documentTitle(route: string | undefined): string {
  const known = (name: string): name is keyof RootStackParamList =>
    Object.hasOwn(SCREEN_TITLES, name);
  const screen = route !== undefined && known(route) ? SCREEN_TITLES[route] : undefined;
  return screen === undefined ? APP_NAME : `${screen} | ${APP_NAME}`;
}
