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

/** The copy `name` in one of `app`'s templates (src/prerender/first_frame.tsx), if one holds it. */
function templateOf(app: Element, name: string): HTMLTemplateElement | undefined {
  for (const child of Array.from(app.children)) {
    if (!(child instanceof HTMLTemplateElement)) continue;
    if (child.content.firstElementChild?.getAttribute(copyAttribute) === name) return child;
  }
  return undefined;
}

/**
 * Takes the copy named `shown` out of its template, in its place, as the page is parsed: once
 * the parser has added the English copy, which follows every template, each of them is whole.
 * A mutation observer is told at the end of the parser's task, before the engine can paint, so
 * the copy shows from the first paint. Called in the head, before the body is parsed, and
 * before any other observer of the first frame is made: observers are told in that order.
 */
export function takeOutShownCopy(document: Document, shown: string): void {
  if (shown === englishCopy) return;
  // Done once the copy is out; until the English copy is there, a template may still be growing.
  const takeOut = (parsed: boolean) => {
    const app = document.getElementById('app');
    if (!app || (!parsed && shownCopy(app, englishCopy) === app)) return false;
    const template = templateOf(app, shown);
    template?.parentNode?.replaceChild(template.content, template);
    return true;
  };
  const observer = new MutationObserver(() => {
    if (takeOut(false)) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'DOMContentLoaded',
    () => {
      observer.disconnect();
      takeOut(true);
    },
    { once: true },
  );
}

/** The copy of the first frame on show in `app`, or `app` itself once it holds one frame only. */
export function shownCopy(
  app: Element,
  name = app.ownerDocument.documentElement.getAttribute(copyAttribute) ?? englishCopy,
): Element {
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
