import { Image, type ImageProps } from 'expo-image';

type Props = Omit<
  ImageProps,
  'accessible' | 'accessibilityLabel' | 'accessibilityRole' | 'alt' | 'role' | 'aria-label'
> & {
  /** What the picture shows, read out by screen readers; without it the picture is decorative. */
  label?: string;
};

/**
 * Pictures from assets, local files and the network (cached), SVG included; phones and web.
 * On the web the image's box and its inner <img> are both exposed, so both carry the same name
 * (or the decorative empty one), or a screen reader meets an unnamed image.
 */
export function AppImage({ label, ...props }: Props) {
  if (label === undefined) return <Image {...props} accessible={false} alt="" aria-hidden />;
  return <Image {...props} accessible role="img" aria-label={label} accessibilityLabel={label} />;
}

export type { Props as AppImageProps };
