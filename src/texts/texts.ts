import { en } from './en';

/** The texts the app shows. English only, for now: other languages add a table beside en.ts. */
export const texts: Record<keyof typeof en, string> = en;

/** `text` with each `{name}` replaced by `values[name]`; a name with no value stays as it is. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** `text` cut around `{name}`: what comes before it, and what comes after. */
export function around(text: string, name: string): [before: string, after: string] {
  const at = text.indexOf(`{${name}}`);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + name.length + 2)];
}

const numbers = new Intl.NumberFormat('en-US', { useGrouping: false });

/** `n` in the digits of the language in use. */
export function formatNumber(n: number): string {
  return numbers.format(n);
}
