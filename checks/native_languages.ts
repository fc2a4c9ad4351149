/** Where the native projects declare the languages the app speaks. */
export const nativeLanguagePaths = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  localesConfig: 'android/app/src/main/res/xml/locales_config.xml',
  infoPlist: 'ios/App/App/Info.plist',
} as const;

export type NativeLanguageFiles = Record<keyof typeof nativeLanguagePaths, string>;

const parse = (xml: string) => new DOMParser().parseFromString(xml, 'text/xml');

/** The languages each system is told of: Android's locale config, iOS's CFBundleLocalizations. */
export function declaredLanguages(files: NativeLanguageFiles) {
  const manifest = parse(files.manifest);
  const linked = manifest.querySelector('application')?.getAttribute('android:localeConfig');
  const android = Array.from(
    parse(files.localesConfig).querySelectorAll('locale-config > locale'),
  ).map((locale) => locale.getAttribute('android:name') ?? '');
  const keys = Array.from(parse(files.infoPlist).querySelectorAll('plist > dict > key'));
  const key = keys.find((element) => element.textContent === 'CFBundleLocalizations');
  const array = key?.nextElementSibling;
  const ios =
    array?.tagName.toLowerCase() === 'array'
      ? Array.from(array.children).map((element) => element.textContent ?? '')
      : [];
  return { linked, android, ios };
}

/** What the native projects declare apart from `languages`, the app's tables; one line each. */
export function nativeLanguageDrift(
  languages: readonly string[],
  files: NativeLanguageFiles,
): string[] {
  const { linked, android, ios } = declaredLanguages(files);
  const problems: string[] = [];
  if (linked !== '@xml/locales_config')
    problems.push('AndroidManifest.xml names no android:localeConfig="@xml/locales_config"');
  const compare = (where: string, declared: string[]) => {
    for (const language of languages)
      if (!declared.includes(language)) problems.push(`${where} lacks ${language}`);
    for (const language of declared)
      if (!languages.includes(language))
        problems.push(`${where} declares ${language}, which has no table`);
  };
  compare('locales_config.xml', android);
  compare('Info.plist CFBundleLocalizations', ios);
  return problems;
}
