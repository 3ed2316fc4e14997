import { Image } from 'expo-image';

import type { AppImageProps } from './types';

/**
 * Pictures from assets, local files and the network (cached), SVG included. The picture is a box
 * holding an <img>: the box carries the name as one image, and the <img> inside is left unnamed
 * (`alt=""`), so a screen reader meets one picture, not two, and never an unnamed one.
 */
export function AppImage({ label, ...props }: AppImageProps) {
  if (label === undefined) return <Image {...props} accessibilityLabel="" aria-hidden />;
  return <Image {...props} role="img" aria-label={label} accessibilityLabel="" />;
}

export type { AppImageProps };
