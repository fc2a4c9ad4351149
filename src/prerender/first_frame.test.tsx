import { describe, expect, it } from 'vitest';
import { copyName, englishCopy, firstFrameCopies } from '../start/first_frame_copies';
import { english } from '../start/languages';
import { language, texts } from '../texts/texts';
import { allTables } from './all_tables';
import { firstFrameHtml } from './first_frame';

/** The page's copies by name, each out of its template if it has one, and English's place. */
function copiesOf(html: string) {
  const page = document.createElement('div');
  page.innerHTML = html;
  const children = Array.from(page.children);
  const copies = children.map((child) =>
    child instanceof HTMLTemplateElement ? child.content.firstElementChild : child,
  );
  const byName = new Map(copies.map((copy) => [copy?.getAttribute('data-first-frame'), copy]));
  return { children, copies, byName };
}

describe('firstFrameHtml', () => {
  it('writes each copy in its language, direction and digits, and leaves the app in English', () => {
    const { copies, byName } = copiesOf(firstFrameHtml());
    expect(copies).toHaveLength(firstFrameCopies.length);
    expect(new Set(byName.keys())).toEqual(new Set(firstFrameCopies.map(copyName)));
    for (const { language: code, digits } of firstFrameCopies) {
      const copy = byName.get(`${code}-${digits}`);
      const table = allTables[code];
      const one = new Intl.NumberFormat(`${code}-u-nu-${digits}`).format(1);
      expect(copy?.getAttribute('lang')).toBe(code);
      expect(copy?.getAttribute('dir')).toBe(['ar', 'ur', 'fa'].includes(code) ? 'rtl' : 'ltr');
      expect(copy?.querySelector('.reset-button')?.textContent).toBe(
        table.reset.replace('{bead}', one),
      );
      expect(copy?.querySelector('[data-step="next"]')?.getAttribute('aria-label')).toBe(
        table.nextBead,
      );
    }
    expect(language).toEqual(english);
    expect(texts).toBe(allTables.en);
  });

  it('writes English, which shows without a script, last and as it is, the others in templates before it', () => {
    const { children } = copiesOf(firstFrameHtml());
    expect(children.map((child) => child.tagName)).toEqual([
      ...firstFrameCopies.slice(1).map(() => 'TEMPLATE'),
      'DIV',
    ]);
    expect(children.at(-1)?.getAttribute('data-first-frame')).toBe(englishCopy);
  });

  it("leaves every copy's live line empty: its bead 1 stands for a count not read yet", () => {
    const lines = copiesOf(firstFrameHtml()).copies.flatMap((copy) =>
      Array.from(copy?.querySelectorAll('[aria-live]') ?? []),
    );
    expect(lines).toHaveLength(firstFrameCopies.length);
    expect(lines.map((line) => line.textContent)).toEqual(lines.map(() => ''));
  });
});
