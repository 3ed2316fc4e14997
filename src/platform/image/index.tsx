import { Image, type ImageProps } from 'expo-image';

/** Pictures from assets, local files and the network (cached), SVG included; phones and web. */
export function AppImage(props: ImageProps) {
  return <Image {...props} />;
}

export type { ImageProps as AppImageProps };
