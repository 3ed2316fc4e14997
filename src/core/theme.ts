export { fontFamilies } from '../platform/fonts/families';

/** Every colour the app draws with, by name; screens use the roles below, never these. */
const palette = {
  red: '#DC1118',
  // Darker than the brand green (#02AB0A, 3.1:1 on white) so text in it and white text on it reach
  // 4.5:1.
  green: '#007A0C',
  blue: '#0A518F',
  lightBlue: '#64B5F6',
  paleBlue: '#DCEBFF',
  // Deep orange 900: white text on #FF5722 reached only 3.2:1.
  deepOrange: '#BF360C',
  errorRed: '#B00020',
  white: '#FFFFFF',
  black: '#000000',
  grey100: '#F2F2F2',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey500: '#969696',
  // The caption grey: #969696 gave captions and hints only 3.0:1 on white; this gives 5.3:1.
  grey700: '#6B6B6B',
  outline: '#79747E',
  onSurfaceVariant: '#49454F',
  frost: 'rgba(245,245,245,0.6)',
  // Grey at 20 % over white, made opaque: over the red title bar the translucent grey left the
  // black text at 3.8:1.
  smoke: '#E6E6E6',
  shade: 'rgba(0,0,0,0.8)',
} as const;

/** Colours by the role they play, so a screen says what a colour is for. */
export const colors = {
  /** Screens, cards, dialogs and field boxes. */
  surface: palette.white,
  /** Body text and icons on a surface. */
  text: palette.black,
  /** Captions, hints and secondary lines. */
  label: palette.grey700,
  /** Hairlines between list rows. */
  divider: palette.grey400,
  /** The heavier line under a list's header or a log entry. */
  strongDivider: palette.grey500,
  /** A row while it is pressed. */
  pressed: palette.grey100,
  /** The filled background of a borderless text field. */
  fieldFill: palette.grey100,
  /** The underline a filled input leaves out. */
  noLine: 'transparent',
  /** The outline of a field box and its label on the outline. */
  outline: palette.outline,
  outlineLabel: palette.onSurfaceVariant,
  error: palette.errorRed,
  /** The title bar red, and the text and icons on it. */
  titleBar: palette.red,
  onTitleBar: palette.white,
  /** Text on a filled button or badge. */
  onFilled: palette.white,
  /** The main action of a screen (Login, Start Tour, Close Tour). */
  primaryAction: palette.red,
  /** Buttons that leave or close (Cancel, Close, Logout). */
  leaveAction: palette.red,
  /** Buttons that carry on (Go to Tour, Add New Employee) and the "Add Employee" entry. */
  proceedAction: palette.green,
  /** Buttons that store (Save) and the gallery choice. */
  confirmAction: palette.blue,
  /** A button of no consequence (Cancel of the logout question). */
  neutralAction: palette.grey200,
  cameraAction: palette.deepOrange,
  /** Dialog titles. */
  heading: palette.blue,
  /** Icons and radio buttons that mark a control. */
  accent: palette.blue,
  /** Values that mark progress: a case status, a log's time, a tour date. */
  positive: palette.green,
  /** Values that call for attention: a case type, a closed tour, a refused status. */
  attention: palette.red,
  /** The chosen and the other tabs of a tab row. */
  tabChosen: palette.red,
  tabOther: palette.grey700,
  /** The two workflows, as their home-screen entries show them. */
  draWorkflow: palette.red,
  settlementWorkflow: palette.blue,
  /** The case-type badge of the employee's cases and the round file badge. */
  badge: palette.lightBlue,
  /** Text on the light-blue badge: white on it reached only 2.2:1. */
  onBadge: palette.black,
  fileBadge: palette.paleBlue,
  /** The frosted panel of the splash. */
  frost: palette.frost,
  /** The message bar and the loader/toast panel, and the text on the panel. */
  messageBar: palette.smoke,
  overlay: palette.shade,
  /** The "Offline" line under the title bar, and its text (white on it: 5.3:1). */
  offlineLine: palette.grey700,
  onOfflineLine: palette.white,
  /** The mark over a list shown from what the phone saved. */
  savedMark: palette.paleBlue,
  onOverlay: palette.white,
} as const;

/** The smallest side of anything that takes a touch (WCAG 2.5.5 asks 44 points; Material 48). */
export const minTouchTarget = 48;

/** The spacing scale for padding, margins and gaps. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;
