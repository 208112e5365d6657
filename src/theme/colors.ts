// The same colours as theme.css, for code that needs them as values (canvas, tests). Elements on
// screen name the custom property (`var(--color-muted)`), which follows the chosen look.
// `colors` is the light look; pictures that leave the app (the shared receipt) always use it.
export const colors = {
  primary: '#0c68b1',
  primaryDark: '#0a4f88',
  onPrimary: '#ffffff',
  secondary: '#c75000',
  accent: '#6e6e76',
  light: '#fafafa',
  white: '#ffffff',
  grey: '#3a5160',
  dark: '#333333',
  error: '#d32f2f',
  success: '#2e7d32',
  bg: '#ffffff',
  page: '#f5f5f5',
  surface: '#ffffff',
  text: '#333333',
  muted: '#5f6b78',
  border: '#d5dbe3',
  tint: '#eef3f8',
  placeholder: '#e8edf2',
  emptyIcon: '#d6d6d6',
  bubbleUser: '#e1ffc7',
  bubbleTime: '#d4eaf4',
  // Lines and shades are this at a low opacity.
  ink: '#000000',
  // Content drawn for white (logos, the card page) keeps it in every look.
  paper: '#ffffff',
  // Text on the toast's dark veil.
  onScrim: '#ffffff',
  pickerPanel: '#ffffff',
  pickerItem: '#000046',
  // The title bar, and its title and buttons.
  bar: '#0c68b1',
  barTitle: '#fafafa',
  onBar: '#ffffff',
} as const;

export type ColorName = keyof typeof colors;

/**
 * The dark look: the same names, paper and ink swapped, every pair still readable. The title bar
 * turns dark rather than light: the white logo is drawn on it.
 */
export const darkColors: Record<ColorName, string> = {
  primary: '#6cb0ea',
  primaryDark: '#8fc3f0',
  onPrimary: '#0a1724',
  secondary: '#f59a5c',
  accent: '#a5a5ad',
  light: '#16191d',
  white: '#1d2126',
  grey: '#b3c2cc',
  dark: '#d3d7dc',
  error: '#ff8f85',
  success: '#7cc47f',
  bg: '#15181c',
  page: '#101215',
  surface: '#1d2126',
  text: '#e6e8eb',
  muted: '#a4adb8',
  border: '#3b434d',
  tint: '#223140',
  placeholder: '#2a3037',
  emptyIcon: '#4b525a',
  bubbleUser: '#1e3a25',
  bubbleTime: '#1f3442',
  ink: '#ffffff',
  paper: '#ffffff',
  onScrim: '#ffffff',
  pickerPanel: '#1d2126',
  pickerItem: '#dfe3ff',
  bar: '#1b2735',
  barTitle: '#e6e8eb',
  onBar: '#e6e8eb',
};
