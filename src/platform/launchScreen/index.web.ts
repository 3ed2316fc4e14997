import type { LaunchScreen } from './types';

export type { LaunchScreen } from './types';

/**
 * The page carries the splash as its own markup (`#launch-screen`), so it is painted before any
 * script has run; the page's first paint is that splash.
 */
export const launchScreen: LaunchScreen = {
  takeOver() {
    const element = document.getElementById('launch-screen');
    if (!element) return 0;
    element.remove();
    const firstPaint = performance.getEntriesByName('first-paint')[0];
    return firstPaint ? Math.max(0, performance.now() - firstPaint.startTime) : 0;
  },
};
