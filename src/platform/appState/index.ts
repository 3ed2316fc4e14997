import { AppState } from 'react-native';

import type { AppForeground } from './types';

// react-native-web reports the page's visibility through the same events.
export const appForeground: AppForeground = {
  subscribe(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
