import { resolve } from 'node:path';

/** The journeys' font sets (e2e/fonts/): a phone's own, and a wider system font. */
export type FontSet = 'phone' | 'wide';

/** The environment a browser started with `fonts` runs in: fontconfig reads only that set. */
export function fontEnvironment(fonts: FontSet): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env))
    if (value !== undefined) env[name] = value;
  env.FONTCONFIG_FILE = resolve('e2e/fonts', `${fonts}.conf`);
  return env;
}

/** The file names in `names` as a pattern that matches those files alone, in any folder. */
export const onlyFiles = (names: readonly string[], ending: string): RegExp =>
  new RegExp(`(^|[\\\\/])(${names.join('|')})${ending.replaceAll('.', '\\.')}$`);

/** The journeys about taps, dialogs, layout and the saved count: they run at 360x740 too. */
export const tapAndLayoutJourneys = [
  'stepping',
  'loop_tap',
  'dialogs',
  'layout',
  'saved_count',
  'counting_without_looking',
  'privacy_policy',
  'colour_schemes',
  'bead_figure',
  'languages',
  'first_sight',
  'app_code_fails',
];

/** The layout and language tables, which run again under the wider font. */
export const layoutTables = [
  'layout',
  'fits_the_window',
  'landscape',
  'largest_text',
  'old_engines_layout',
  'languages',
  'bead_figure',
  'save_note',
  'sideways',
];
export const nativeLayoutTables = ['languages', 'title_bar', 'text_size', 'whole_words'];

/**
 * The built app, served for the journeys on `port`. Never a server found already there: it may
 * be another checkout's, with another build; a port in use fails the run instead.
 */
export const appServer = (port: number) => ({
  command: `npx vite preview --port ${port} --strictPort --host 127.0.0.1`,
  url: `http://127.0.0.1:${port}/`,
  reuseExistingServer: false,
});
