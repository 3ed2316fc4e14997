import { AppState } from 'react-native';

import { databaseTabs } from '../sqlite';
import type { AppForeground } from './types';

// react-native-web reports the page's visibility through the same events. In a browser a tab
// that takes the database back from another tab comes back too: what that tab did meanwhile is
// in the database, and sending can go on here.
export const appForeground: AppForeground = {
  subscribe(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    const stopTabs = databaseTabs.subscribe(() => {
      if (databaseTabs.holder() === 'here') listener();
    });
    return () => {
      subscription.remove();
      stopTabs();
    };
  },
};
