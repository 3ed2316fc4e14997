import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

const SEED = '#ffffff';

function hex(argb: number): string {
  return hexFromArgb(argb);
}

/** Surface tinted by the primary colour, as Material 3 raises elevated surfaces. */
function tint(surface: number, primary: number, share: number): string {
  const channel = (c: number, shift: number) => (c >> shift) & 0xff;
  const mix = (shift: number) =>
    Math.round(channel(surface, shift) * (1 - share) + channel(primary, shift) * share);
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

function seededTheme(): MD3Theme {
  const s = themeFromSourceColor(argbFromHex(SEED)).schemes.light;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: hex(s.primary),
      onPrimary: hex(s.onPrimary),
      primaryContainer: hex(s.primaryContainer),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      secondary: hex(s.secondary),
      onSecondary: hex(s.onSecondary),
      secondaryContainer: hex(s.secondaryContainer),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      tertiary: hex(s.tertiary),
      onTertiary: hex(s.onTertiary),
      tertiaryContainer: hex(s.tertiaryContainer),
      onTertiaryContainer: hex(s.onTertiaryContainer),
      error: hex(s.error),
      onError: hex(s.onError),
      errorContainer: hex(s.errorContainer),
      onErrorContainer: hex(s.onErrorContainer),
      background: hex(s.background),
      onBackground: hex(s.onBackground),
      surface: hex(s.surface),
      onSurface: hex(s.onSurface),
      surfaceVariant: hex(s.surfaceVariant),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      shadow: hex(s.shadow),
      scrim: hex(s.scrim),
      inverseSurface: hex(s.inverseSurface),
      inverseOnSurface: hex(s.inverseOnSurface),
      inversePrimary: hex(s.inversePrimary),
      elevation: {
        level0: 'transparent',
        level1: tint(s.surface, s.primary, 0.05),
        level2: tint(s.surface, s.primary, 0.08),
        level3: tint(s.surface, s.primary, 0.11),
        level4: tint(s.surface, s.primary, 0.12),
        level5: tint(s.surface, s.primary, 0.14),
      },
    },
  };
}

/** The scheme seeded from white serves as both the light and the dark theme. */
export const appTheme = seededTheme();
