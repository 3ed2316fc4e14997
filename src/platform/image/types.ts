import type { ImageProps } from 'expo-image';

/** The picture's own props, with its accessible name in one place. */
export type AppImageProps = Omit<
  ImageProps,
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityRole'
  | 'alt'
  | 'role'
  | 'aria-label'
  | 'aria-hidden'
> & {
  /** What the picture shows, read out by screen readers; without it the picture is decorative. */
  label?: string;
};
