/**
 * The languages the app speaks, and which one a user gets. No tables here: the page's first
 * script chooses with this module too, before the first paint, and must stay small.
 */
export const languages = [
  'en',
  'ar',
  'ur',
  'fa',
  'tr',
  'id',
  'ms',
  'bn',
  'ru',
  'es',
  'pt',
  'fr',
] as const;

export type Language = (typeof languages)[number];

const rightToLeft: readonly Language[] = ['ar', 'ur', 'fa'];

/** How `language` is written: the page mirrors for the right-to-left ones. */
export const directionOf = (language: Language): 'ltr' | 'rtl' =>
  rightToLeft.includes(language) ? 'rtl' : 'ltr';

/** The language in use, and how its page is written. */
export interface LanguageChoice {
  language: Language;
  /** The user's own tag, region and all: it picks the digits (`ar-EG` Eastern Arabic, `ar` Western). */
  locale: string;
  dir: 'ltr' | 'rtl';
  /** The numbering system of `locale`'s numbers, as Intl names it: latn, arab, arabext, beng… */
  digits: string;
}

export const english: LanguageChoice = {
  language: 'en',
  locale: 'en-US',
  dir: 'ltr',
  digits: 'latn',
};

/** The user's languages in their order of preference; in the native shell, the app's language. */
export function userLocales(navigator: {
  languages?: readonly string[];
  language?: string;
}): readonly string[] {
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The digits the platform writes `locale`'s numbers in. */
export const platformDigits = (locale: string): string =>
  new Intl.NumberFormat(locale).resolvedOptions().numberingSystem;

/**
 * The first of `locales` in a language the app speaks; English where none is. `digitsOf` tells
 * the locale's digits: the platform's own answer, or the page's first script's quicker table.
 */
export function chooseLanguage(
  locales: readonly string[],
  digitsOf: (locale: string) => string = platformDigits,
): LanguageChoice {
  for (const tag of locales) {
    const locale = canonical(tag);
    const language = locale?.split('-')[0]?.toLowerCase();
    if (!locale || !isLanguage(language)) continue;
    return {
      language,
      locale,
      dir: directionOf(language),
      digits: digitsOf(locale),
    };
  }
  return english;
}

function isLanguage(code: string | undefined): code is Language {
  return (languages as readonly (string | undefined)[]).includes(code);
}

/** A language the app speaks, alone or with a region, written as Intl writes it: `fr`, `ar-EG`. */
const plainTag = /^([a-z]{2})(?:-([A-Z]{2}))?$/;
/** The regions of such a tag Intl writes otherwise: old names of countries (`SU` is `RU`). */
const renamedRegions =
  'AN BU CS CT DD DY FQ FX HV JT MI NH NQ NT PC PU PZ QU RH SU TP UK VD WK YD YU ZR';

/**
 * The tag as Intl writes it (`in-ID` becomes `id-ID`), or nothing for a malformed one. The plain
 * tags most users have are taken as they are: the platform's first canonical form, made before
 * the first paint, took 1 to 3 ms at 4x CPU slowdown.
 */
function canonical(tag: string): string | undefined {
  const plain = plainTag.exec(tag);
  if (plain && isLanguage(plain[1]) && !(plain[2] && renamedRegions.includes(plain[2]))) return tag;
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}
