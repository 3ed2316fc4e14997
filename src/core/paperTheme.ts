import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { seededColors } from './themeColors.generated';

// Apart from the app's own roles (./theme), so that what start-up needs before Paper does not
// load Paper.

/** The scheme seeded from white serves as both the light and the dark theme. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...seededColors },
};
