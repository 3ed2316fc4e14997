import type { LaunchScreen } from '../../src/platform/launchScreen/types';

/** How long the platform's splash has shown when the app takes over; gone after one take-over. */
export const launchFake = { shownFor: 0 };

export const launchScreen: LaunchScreen = {
  takeOver() {
    const shown = launchFake.shownFor;
    launchFake.shownFor = 0;
    return shown;
  },
};
