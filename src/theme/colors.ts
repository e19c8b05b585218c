// Every colour the app's screens draw, in one place. `palette` holds the values; `colors` names
// them by what they are for, and that is what the screens use. The SVG artwork keeps its own.
//
// The brand colour follows the testing mode (green turns red, so a tester sees at a glance which
// service the app talks to). The switch is made where the colour is read, in `Constants`, at
// every read; this module only holds the two pairs.

const palette = {
  white: '#FFFFFF',
  black: '#000000',
  // Material's text on a light background: black at 87 %.
  black87: 'rgba(0, 0, 0, 0.87)',
  green: '#008866',
  greenLight: '#1DA379',
  red: '#F44336',
  redAccent: '#FF5252',
  red300: '#E57373',
  grey50: '#FAFAFA',
  grey300: '#E0E0E0',
  grey500: '#9E9E9E',
  grey600: '#757575',
  blueGrey50: '#ECEFF1',
  blue: '#2196F3',
} as const;

export const colors = Object.freeze({
  /** The brand colour: bars, titles, links, selected items, busy indicators. */
  brand: palette.green,
  /** The lighter brand colour of the home screen's filled button. */
  brandLight: palette.greenLight,
  /** What `brand` is while the testing mode is on. */
  testingBrand: palette.red,
  /** What `brandLight` is while the testing mode is on. */
  testingBrandLight: palette.redAccent,

  /** Behind every screen, dialog and web page. */
  background: palette.white,
  /** Raised parts on the background: the home screen's plain button, the refresh disc. */
  surface: palette.white,
  /** Text and icons drawn on the brand colour. */
  onBrand: palette.white,
  /** The shell's highlighted tab: readable on the green bar and on the testing mode's red one. */
  selectedTab: palette.black87,
  /** The band behind the logo on the home screen, and the title drawn on it. */
  logoBand: palette.black,
  onLogoBand: palette.white,

  /** List items, switch titles, field labels and the icons that lead a field. */
  text: palette.black,
  /** Running text, such as the terms sentence of the register dialog. */
  sentence: palette.black87,
  /** Secondary icons: a group's icon, the country menu's arrow. */
  icon: palette.grey600,
  /** The menu item the keyboard's focus is on: Material's focus overlay, black at 12 %. */
  menuFocus: 'rgba(0, 0, 0, 0.12)',
  /** The title above a group of settings. */
  groupHeader: 'grey',

  /** Messages and underlines of fields that did not pass. */
  error: 'rgb(208, 68, 68)',
  /** The terms switch's track while it asks to be turned on. */
  termsMissingTrack: palette.red300,
  /** The track of a switch that is off, on a light background. */
  switchTrackOff: 'rgb(178, 175, 177)',
  /** The country field's underline. */
  underline: palette.grey500,
  /** Text fields draw no fill of their own. */
  fieldBackground: 'transparent',
  /** The outer stack's first route, where the shell is drawn beneath the stack. */
  seeThrough: 'transparent',

  /** The line between two language rows. */
  rowLine: palette.grey300,
  /** The line above an alert's buttons. */
  alertDivider: '#C8C7CC',
  /** The frame of a group of settings. */
  groupBorder: 'rgba(0,0,0,0.12)',
  /** The thin frame around a flag. */
  flagBorder: 'rgba(0, 0, 0, 0.25)',
  /** The frame of the home screen's outlined button. */
  outlinedButtonBorder: 'rgba(0, 0, 0, 0.29)',
  /** The ripple of a button on the background. */
  ripple: 'rgba(0, 136, 102, 0.12)',
  /** The ripple of a button filled with the brand colour. */
  onBrandRipple: 'rgba(255, 255, 255, 0.24)',
  /** Paper's MD2 shadows (the browser build's app bar and surfaces, theme/md2_shadow.ts). */
  md2Shadow: palette.black,
  /** A text button draws neither fill nor frame. */
  textButtonFill: 'transparent',
  /** The shadow under the browser build's refresh disc. */
  shadow: 'rgba(0, 0, 0, 0.3)',

  /** The pull-to-refresh indicator of the web pages. */
  refreshIndicator: palette.blue,

  /** The maintenance page and its button. */
  maintenanceBackground: palette.grey50,
  maintenanceButton: palette.blueGrey50,
});
