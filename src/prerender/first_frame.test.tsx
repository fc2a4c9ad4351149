import { describe, expect, it } from 'vitest';
import { copyName, firstFrameCopies } from '../start/first_frame_copies';
import { english } from '../start/languages';
import { language, texts } from '../texts/texts';
import { allTables } from './all_tables';
import { firstFrameHtml } from './first_frame';

describe('firstFrameHtml', () => {
  it('writes each copy in its language, direction and digits, and leaves the app in English', () => {
    const page = document.createElement('div');
    page.innerHTML = firstFrameHtml();
    const copies = Array.from(page.children);
    expect(copies.map((copy) => copy.getAttribute('data-first-frame'))).toEqual(
      firstFrameCopies.map(copyName),
    );
    for (const [i, { language: code, digits }] of firstFrameCopies.entries()) {
      const copy = copies[i];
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

  it("leaves every copy's live line empty: its bead 1 stands for a count not read yet", () => {
    const page = document.createElement('div');
    page.innerHTML = firstFrameHtml();
    const lines = Array.from(page.querySelectorAll('[aria-live]'));
    expect(lines).toHaveLength(firstFrameCopies.length);
    expect(lines.map((line) => line.textContent)).toEqual(lines.map(() => ''));
  });
});
