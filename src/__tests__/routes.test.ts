/*
 * Pins the page title for each route: the screen's own name, a bar and the app's title, or the
 * app's title alone.
 */
import { pageTitle } from '../routes';

describe('pageTitle', () => {
  // HomeScreen and EmployeeHomeScreen share the title Home. The toString row guards the lookup:
  // plain objects inherit a member of that name, so a lookup that accepted inherited keys would
  // find a function there instead of no title.
  it.each([
    ['Splash', 'Pelsworth Division — Personnel Department'],
    ['LoginScreen', 'Login | Pelsworth Division — Personnel Department'],
    ['HomeScreen', 'Home | Pelsworth Division — Personnel Department'],
    ['EmployeeHomeScreen', 'Home | Pelsworth Division — Personnel Department'],
    ['AddEmployee', 'Add Employee | Pelsworth Division — Personnel Department'],
    ['DraList', 'DRA Employees | Pelsworth Division — Personnel Department'],
    ['SettlementList', 'Settlement Employees | Pelsworth Division — Personnel Department'],
    ['MyTourList', 'My Tour Programs | Pelsworth Division — Personnel Department'],
    ['StartTour', 'Start Tour Programs | Pelsworth Division — Personnel Department'],
    ['CloseTour', 'Close Tour Programs | Pelsworth Division — Personnel Department'],
    ['Outbox', 'Outbox | Pelsworth Division — Personnel Department'],
    ['EmployeeDetails', 'Case Details | Pelsworth Division — Personnel Department'],
    ['FileViewer', 'View Case File | Pelsworth Division — Personnel Department'],
    // Before the first screen, and for a route the app does not know, the app alone.
    [undefined, 'Pelsworth Division — Personnel Department'],
    ['NoSuchScreen', 'Pelsworth Division — Personnel Department'],
    ['toString', 'Pelsworth Division — Personnel Department'],
  ])('%s is titled "%s"', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
