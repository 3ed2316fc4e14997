import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

/**
 * The system's launch screen shows only the icon and gives way when the first view is drawn, so
 * the app's splash is the first to show the title and its pause counts from then.
 */
export const launchScreen: LaunchScreen = {
  takeOver: () => 0,
};
