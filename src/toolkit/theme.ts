/** The app's primary blue and its shades; styles.css holds the same values as custom properties. */
export const theme = {
  primary: '#2196F3',
  primaryDark: '#1976D2',
  primaryDarker: '#1565C0',
  primaryLight: '#90CAF9',
  surface: '#FFFFFF',
} as const;
