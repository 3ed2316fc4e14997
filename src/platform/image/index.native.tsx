import { Image } from 'expo-image';

import type { AppImageProps } from './types';

/** Pictures from assets, local files and the network (cached), SVG included. */
export function AppImage({ label, ...props }: AppImageProps) {
  if (label === undefined)
    return <Image {...props} accessible={false} importantForAccessibility="no-hide-descendants" />;
  return <Image {...props} accessible accessibilityRole="image" accessibilityLabel={label} />;
}

export type { AppImageProps };
