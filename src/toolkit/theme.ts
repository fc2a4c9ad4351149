/**
 * The colours the web app's manifest names; styles.css holds the same values as custom properties.
 * The light scheme's: a manifest has one of each (docs/compromises.md).
 */
export const theme = {
  primary: '#2196F3',
  surface: '#FFFFFF',
} as const;
