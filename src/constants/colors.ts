/** Colours that carry a meaning across the screens. */
export const colors = {
  red: '#DC1118',
  label: '#969696',
  green: '#02AB0A',
  blue: '#0A518F',
  white: '#FFFFFF',
  black: '#000000',
} as const;
