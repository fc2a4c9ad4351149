import { english, type LanguageChoice } from '../start/languages';
import { en, type Texts } from './en';

/** The texts the app shows, in the language in use: English until `speak` names another. */
export let texts: Texts = en;

/** The language in use, its locale and direction. */
export let language: LanguageChoice = english;

// Made when first needed: each language's formatter once, never one at import that `speak` drops.
let numbers: Intl.NumberFormat | undefined;
// Each number as written, once: a step writes its bead's in the figure, the label and the line.
const written = new Map<number, string>();

/** From now on the app speaks `choice`'s language, from `table`, with its locale's digits. */
export function speak(choice: LanguageChoice, table: Texts = en): void {
  texts = table;
  language = choice;
  numbers = undefined;
  written.clear();
}

/**
 * `text` with each `{name}` replaced by `values[name]`, a number in the digits of the language in
 * use; a name with no value stays as it is.
 */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatNumber(value) : value;
  });
}

/** `text` cut around `{name}`: what comes before it, and what comes after. */
export function around(text: string, name: string): [before: string, after: string] {
  const at = text.indexOf(`{${name}}`);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + name.length + 2)];
}

/** `n` in the digits of the language in use. */
export function formatNumber(n: number): string {
  let text = written.get(n);
  if (text === undefined) {
    numbers ??= numberFormat(language.locale);
    text = numbers.format(n);
    written.set(n, text);
  }
  return text;
}

function numberFormat(locale: string): Intl.NumberFormat {
  return new Intl.NumberFormat(locale, { useGrouping: false });
}
