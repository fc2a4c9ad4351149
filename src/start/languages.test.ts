import { describe, expect, it } from 'vitest';
import { chooseLanguage, languages, userLocales } from './languages';

describe('chooseLanguage', () => {
  it.each([
    // The region picks the digits: Western in plain Arabic and the Maghreb, Eastern in Egypt.
    { locales: ['ar-EG'], language: 'ar', locale: 'ar-EG', digits: 'arab', dir: 'rtl' },
    { locales: ['ar'], language: 'ar', locale: 'ar', digits: 'latn', dir: 'rtl' },
    { locales: ['ar-MA'], language: 'ar', locale: 'ar-MA', digits: 'latn', dir: 'rtl' },
    { locales: ['fa-IR'], language: 'fa', locale: 'fa-IR', digits: 'arabext', dir: 'rtl' },
    { locales: ['ur-PK'], language: 'ur', locale: 'ur-PK', digits: 'latn', dir: 'rtl' },
    { locales: ['ur-IN'], language: 'ur', locale: 'ur-IN', digits: 'arabext', dir: 'rtl' },
    { locales: ['bn-BD'], language: 'bn', locale: 'bn-BD', digits: 'beng', dir: 'ltr' },
    { locales: ['ru-RU'], language: 'ru', locale: 'ru-RU', digits: 'latn', dir: 'ltr' },
    { locales: ['pt-BR'], language: 'pt', locale: 'pt-BR', digits: 'latn', dir: 'ltr' },
    // The user's own choice of digits is kept.
    {
      locales: ['ar-EG-u-nu-latn'],
      language: 'ar',
      locale: 'ar-EG-u-nu-latn',
      digits: 'latn',
      dir: 'rtl',
    },
    // Written as Intl writes it: case, underscores' absence, and old Android's `in` for Indonesian.
    { locales: ['TR-tr'], language: 'tr', locale: 'tr-TR', digits: 'latn', dir: 'ltr' },
    { locales: ['in-ID'], language: 'id', locale: 'id-ID', digits: 'latn', dir: 'ltr' },
    // The first the app speaks, in the user's order; English's own region is kept too.
    {
      locales: ['de-DE', 'fr-CA', 'es'],
      language: 'fr',
      locale: 'fr-CA',
      digits: 'latn',
      dir: 'ltr',
    },
    { locales: ['en-GB', 'ar'], language: 'en', locale: 'en-GB', digits: 'latn', dir: 'ltr' },
    // Nothing the app speaks, or nothing at all, or a malformed tag: English.
    { locales: ['de-DE', 'zh-CN'], language: 'en', locale: 'en-US', digits: 'latn', dir: 'ltr' },
    { locales: [], language: 'en', locale: 'en-US', digits: 'latn', dir: 'ltr' },
    { locales: ['en_US', '*', ''], language: 'en', locale: 'en-US', digits: 'latn', dir: 'ltr' },
    {
      locales: ['not a tag', 'ms-MY'],
      language: 'ms',
      locale: 'ms-MY',
      digits: 'latn',
      dir: 'ltr',
    },
  ])('$locales gives $language ($locale, $digits, $dir)', ({ locales, ...expected }) => {
    expect(chooseLanguage(locales)).toEqual(expected);
  });
});

describe('chooseLanguage writes each tag as the platform does', () => {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  const regions = Array.from(letters).flatMap((a) => Array.from(letters, (b) => a + b));
  it.each(languages)('%s, alone and with every two-letter region', (language) => {
    const tags = [language, ...regions.map((region) => `${language}-${region}`)];
    const differing = tags.filter(
      (tag) => chooseLanguage([tag]).locale !== Intl.getCanonicalLocales(tag)[0],
    );
    expect(differing).toEqual([]);
  });
});

describe('userLocales', () => {
  it.each([
    { navigator: { languages: ['fr-FR', 'en'], language: 'fr-FR' }, locales: ['fr-FR', 'en'] },
    // Some WebViews give no list, or an empty one: the one language then.
    { navigator: { languages: [], language: 'ar-EG' }, locales: ['ar-EG'] },
    { navigator: { language: 'ru' }, locales: ['ru'] },
    { navigator: {}, locales: [] },
  ])('reads $locales', ({ navigator, locales }) => {
    expect(userLocales(navigator)).toEqual(locales);
  });
});
