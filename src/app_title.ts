import { texts } from './texts/texts';

/** The app's name: the shell's and the page's title, and the status after most ad events. */
export const appTitle = texts.appTitle;
