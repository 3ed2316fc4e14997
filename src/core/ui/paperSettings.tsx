import type { ProviderProps } from 'react-native-paper';

import { AppIcon } from './AppIcon';

/**
 * The toolkit settings of the app root and of the screen tests: Paper draws its icons with ours,
 * outlines of the few icons the app uses and no icon font, each as decoration (the control
 * around an icon carries the name: the eye's "Show password", the back arrow's "Back").
 */
export const paperSettings: NonNullable<ProviderProps['settings']> = { icon: AppIcon };
