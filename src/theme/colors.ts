// The same colours as theme.css, for code that needs them as values (canvas, maps, icons).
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
} as const;

/** The named colours other screens use by name. */
export const AppColors = {
  primary: colors.primary,
  secondary: colors.secondary,
  light: colors.light,
  accent: colors.accent,
  bg: colors.white,
  grey: colors.grey,
  dark: colors.dark,
} as const;
