/** Every colour the app draws with, in one place. */

/** Material's deep-purple swatch; 500 is the light theme's primary colour. */
export const deepPurple = {
  50: '#EDE7F6',
  100: '#D1C4E9',
  200: '#B39DDB',
  300: '#9575CD',
  400: '#7E57C2',
  500: '#673AB7',
  600: '#5E35B1',
  700: '#512DA8',
  800: '#4527A0',
  900: '#311B92',
} as const;

export const palette = {
  primary: deepPurple[500],
  /** The light theme's dark primary colour (the editor's Save and Delete buttons). */
  primaryDark: deepPurple[700],
  white: '#FFFFFF',
  black: '#000000',

  // Drawer
  switchTrackDay: '#74B9FF',
  switchTrackNight: '#000000',
  switchSun: '#FFD54F',
  switchMoon: '#ECEFF1',
  switchCrater: '#B0BEC5',
  switchCloud: '#FFFFFF',
  switchStar: '#FFFFFF',
  /** The dark veil over the page while the drawer is open. */
  drawerScrim: '#000000',

  // Subject cards: the same in both themes
  cardBackground: '#EAF0F1',
  cardTitle: '#2C3335',
  priorityHigh: '#F44336',
  priorityLow: '#FFEB3B',
  /** The icon on the yellow circle: black at 54 %, as on any light circle. */
  priorityIconOnLow: '#0000008A',
  /** The card's shadow: black at 30 %, one unit down, three units of blur. */
  cardShadow: '#0000004D',
  /** The ripple under a pressed delete icon: the icon's colour at 12 %. */
  deleteRipple: '#2C33351F',
  verdictBelow: '#E71C23',
  verdictAbove: '#019031',
  verdictBoundary: '#1171A0',

  // Action menu
  menuClosed: '#000000',
  menuOpen: '#F44336',
  /** Ripple over a pressed floating button, and its shadow (with alpha). */
  menuRipple: '#FFFFFF',
  menuShadow: '#0000004D',

  // Editor
  attendButton: '#019031',
  bunkButton: '#E71C23',
  editorButtonLabel: '#DAE0E2',

  // Today: a lecture's mark and its Attended button, in green readable on each theme's page
  // (the editor's green is too light on white and too dark on the dark theme for small text)
  markAttendedOnLight: '#146C2E',
  markAttendedOnDark: '#7DD99A',
  attendedButtonLight: '#C8EBD0',
  attendedButtonLabelLight: '#0B5D22',
  attendedButtonDark: '#1F4D2B',
  attendedButtonLabelDark: '#B5EFC2',
  /** A medical leave's mark: amber, and a duty leave's: blue, each readable on its theme's page. */
  markMedicalOnLight: '#8F4A00',
  markMedicalOnDark: '#FFB874',
  markDutyOnLight: '#1259A8',
  markDutyOnDark: '#9CCBFA',

  // History: the calendar's marks and the chart's points
  historyAttended: '#019031',
  historyBunked: '#E71C23',
  /** The chart's target line: the verdicts' boundary blue on the light theme, a lighter blue on the dark (6:1 on its page). */
  historyTargetLight: '#1171A0',
  historyTargetDark: '#4FA3D1',

  // The keyboard's focus ring: a light band round the control inside a dark ring, so that one of
  // the two stands out on any background, in either theme.
  focusRingInner: '#FFFFFF',
  focusRingOuter: '#000000',

  // Toasts
  toastBackground: '#2B2B52',

  // Overall attendance
  overallBelow: '#FF3031',
  overallAbove: '#6AB04A',
  overallBoundary: '#2475B0',

  // Home-screen widgets: the themes' surface and its text (Paper's MD3 light and dark surfaces), and
  // the Today widget's buttons in the editor's Attend and Bunk colours
  widgetLight: '#FFFBFE',
  widgetLightText: '#1C1B1F',
  widgetLightSubtle: '#49454F',
  widgetDark: '#1C1B1F',
  widgetDarkText: '#E6E1E5',
  widgetDarkSubtle: '#CAC4D0',

  // Test ads (the web stand-in for the ad network)
  testAdBackground: '#FFF8E1',
  testAdBorder: '#FFB300',
  testAdText: '#5D4037',
} as const;
