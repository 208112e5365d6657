// The same colours as theme.css, for code that needs them as values (canvas, maps, icons).
export const colors = {
  primary: '#0e5e8c',
  primaryDark: '#0a4467',
  onPrimary: '#ffffff',
  accent: '#f2a900',
  error: '#d32f2f',
  success: '#2e7d32',
  bg: '#f4f6f9',
  surface: '#ffffff',
  text: '#1d2733',
  muted: '#6b7785',
  border: '#d5dbe3',
} as const;
