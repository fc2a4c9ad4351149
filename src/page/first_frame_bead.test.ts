import { describe, expect, it } from 'vitest';
import { allTables } from '../texts/all_tables';
import { firstFrameHtml } from './first_frame';
import { fillFirstFrameNode, writtenIn } from './first_frame_bead';
import { copyName, firstFrameCopies } from './first_frame_copies';

/** index.html's copies, each node handed to the fill-in as the parser adds it: in document order. */
function parsedFirstFrame(shown: string, bead: number | undefined): HTMLElement {
  const app = document.createElement('div');
  app.innerHTML = firstFrameHtml();
  document.body.append(app);
  const walker = document.createTreeWalker(app, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    fillFirstFrameNode(node, shown, bead);
  }
  app.remove();
  return app;
}

const written = (n: number, locale: string) => new Intl.NumberFormat(locale).format(n);

describe('the first frame’s bead, filled in as the page is parsed', () => {
  it('asks for no picture before the first script has chosen one', () => {
    const app = document.createElement('div');
    app.innerHTML = firstFrameHtml();
    const pictures = Array.from(app.querySelectorAll('img.bead-picture'));
    expect(pictures.length).toBe(firstFrameCopies.length * 2);
    expect(pictures.filter((img) => img.hasAttribute('src') || img.hasAttribute('srcset'))).toEqual(
      [],
    );
  });

  it.each(firstFrameCopies.map((copy) => ({ name: copyName(copy), ...copy })))(
    'writes bead 37 in $name: number, pictures, Reset and the names a screen reader hears',
    ({ name, language, digits }) => {
      const locale = `${language}-u-nu-${digits}`;
      const table = allTables[language];
      const copy = parsedFirstFrame(name, 37).querySelector(`[data-first-frame="${name}"]`);
      const [under, over] = Array.from(copy?.querySelectorAll('img.bead-picture') ?? []);
      expect({
        number: copy?.querySelector('.bead-number text')?.textContent,
        reset: copy?.querySelector('.reset-button')?.textContent,
        resetName: copy?.querySelector('.reset-button')?.getAttribute('aria-label'),
        under: under?.getAttribute('src'),
        over: over?.getAttribute('src'),
        overSet: over?.getAttribute('srcset'),
        alt: over?.getAttribute('alt'),
      }).toEqual({
        number: written(37, locale),
        reset: table.reset.replace('{bead}', written(37, locale)),
        resetName: table.reset.replace('{bead}', written(37, locale)),
        under: 'assets/images/36.png',
        over: 'assets/images/37.png',
        overSet: 'assets/images/37.png 1x, assets/images/37@2x.png 2x, assets/images/37@3x.png 3x',
        alt: table.bead
          .replace('{bead}', written(37, locale))
          .replace('{last}', written(60, locale)),
      });
    },
  );

  it('leaves the copies not on show as they are, to be dropped', () => {
    const app = parsedFirstFrame('fr-latn', 37);
    const english = app.querySelector('[data-first-frame="en-latn"]');
    expect(english?.querySelector('.bead-number text')?.textContent).toBe('1');
    expect(english?.querySelector('img.bead-picture[src]')).toBeNull();
  });

  it('shows bead 1 on both pictures', () => {
    const copy = parsedFirstFrame('en-latn', 1).querySelector('[data-first-frame="en-latn"]');
    const pictures = Array.from(copy?.querySelectorAll('img.bead-picture') ?? []);
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'assets/images/1.png',
      'assets/images/1.png',
    ]);
    expect(copy?.querySelector('.reset-button')?.textContent).toBe('Reset(1)');
  });

  it('shows no number, no picture and no number in Reset where the bead is unknown', () => {
    const copy = parsedFirstFrame('ar-arab', undefined).querySelector(
      '[data-first-frame="ar-arab"]',
    );
    const reset = copy?.querySelector('.reset-button');
    expect({
      number: copy?.querySelector('.bead-number text')?.textContent,
      pictures: copy?.querySelectorAll('img.bead-picture[src]').length,
      alts: Array.from(copy?.querySelectorAll<HTMLImageElement>('img.bead-picture') ?? []).map(
        (img) => img.alt,
      ),
      digits: /[0-9\u0660-\u0669]/.test(
        `${reset?.textContent}${reset?.getAttribute('aria-label')}`,
      ),
    }).toEqual({ number: '', pictures: 0, alts: ['', ''], digits: false });
  });

  it.each([
    { n: 37, digits: 'latn', text: '37' },
    { n: 60, digits: 'arab', text: '٦٠' },
    { n: 19, digits: 'arabext', text: '۱۹' },
    { n: 8, digits: 'beng', text: '৮' },
    { n: 42, digits: 'thai', text: '42' },
  ])('writes $n in $digits as $text', ({ n, digits, text }) => {
    expect(writtenIn(n, digits)).toBe(text);
    if (digits !== 'thai') expect(written(n, `en-u-nu-${digits}`)).toBe(text);
  });
});
