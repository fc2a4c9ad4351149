import { texts } from './texts/texts';

/**
 * The app's name in the language in use: the shell's and the page's title. Read when wanted, as the language is chosen once the app has loaded.
 */
export const appTitle = (): string => texts.appTitle;
