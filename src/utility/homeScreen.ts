import { Role } from '../constants/enums';

export type HomeScreenName = 'HomeScreen' | 'EmployeeHomeScreen';

/** The home screen of a signed-in role; other roles have none. */
export function homeScreenOf(roleId: number): HomeScreenName | undefined {
  if (roleId === Role.admin) return 'HomeScreen';
  if (roleId === Role.employee) return 'EmployeeHomeScreen';
  return undefined;
}
