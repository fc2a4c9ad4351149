import type { Language, LanguageChoice } from './languages';

/**
 * The copies of the first frame that index.html holds, one per language and the digits its
 * users' regions write numbers in (Arabic: Western in the Maghreb and plain `ar`, Eastern in
 * Egypt and the Gulf; Urdu: Western in Pakistan, Eastern Persian in India). The first script
 * names the one to show, by `data-first-frame` on the page's root; with no script, English shows.
 */
export const firstFrameCopies: readonly { language: Language; digits: string }[] = [
  { language: 'en', digits: 'latn' },
  { language: 'ar', digits: 'latn' },
  { language: 'ar', digits: 'arab' },
  { language: 'ur', digits: 'latn' },
  { language: 'ur', digits: 'arabext' },
  { language: 'fa', digits: 'arabext' },
  { language: 'tr', digits: 'latn' },
  { language: 'id', digits: 'latn' },
  { language: 'ms', digits: 'latn' },
  { language: 'bn', digits: 'beng' },
  { language: 'ru', digits: 'latn' },
  { language: 'es', digits: 'latn' },
  { language: 'pt', digits: 'latn' },
  { language: 'fr', digits: 'latn' },
];

/** The copy that shows where no script names one, or none that index.html holds. */
export const englishCopy = 'en-latn';

export const copyName = (copy: { language: string; digits: string }) =>
  `${copy.language}-${copy.digits}`;

/**
 * The copy that shows `choice`: its language in its digits, else its language in other digits
 * (the app's first render then writes its own), else English.
 */
export function copyFor(choice: LanguageChoice): string {
  const copy =
    firstFrameCopies.find((c) => c.language === choice.language && c.digits === choice.digits) ??
    firstFrameCopies.find((c) => c.language === choice.language);
  return copy ? copyName(copy) : englishCopy;
}

/** The attribute, on the page's root and on each copy, that names the copy shown. */
export const copyAttribute = 'data-first-frame';

/** The copy of the first frame on show in `app`, or `app` itself once it holds one frame only. */
export function shownCopy(app: Element): Element {
  const name = app.ownerDocument.documentElement.getAttribute(copyAttribute) ?? englishCopy;
  for (const child of Array.from(app.children)) {
    if (child.getAttribute(copyAttribute) === name) return child;
  }
  return app;
}

/**
 * Leaves the copy on show as `app`'s only content, its elements in place, so the app's first
 * render takes them over as they are painted; the other copies go.
 */
export function keepShownCopy(app: Element): void {
  const shown = shownCopy(app);
  if (shown === app) return;
  const kept = Array.from(shown.childNodes);
  app.textContent = '';
  for (const node of kept) app.appendChild(node);
}
