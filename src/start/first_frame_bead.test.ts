import { describe, expect, it } from 'vitest';
import { allTables } from '../prerender/all_tables';
import { firstFrameHtml } from '../prerender/first_frame';
import { showFirstBead, writtenIn } from './first_frame_bead';
import { copyName, firstFrameCopies } from './first_frame_copies';

/**
 * index.html's copies as the parser adds them: node by node in document order, with the tasks'
 * ends (where observers are told) every `chunk` nodes, the first frame's fill-in watching.
 */
async function parsedFirstFrame(
  shown: string,
  bead: number | undefined,
  chunk = 25,
): Promise<HTMLElement> {
  const source = document.createElement('template');
  source.innerHTML = firstFrameHtml();
  const app = document.createElement('div');
  const copies = new Map<Node, Node>([[source.content, app]]);
  // A task between chunks, as the parser yields; setImmediate has no timer's minimum delay.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  showFirstBead(document, shown, bead);
  document.body.append(app);
  const walker = document.createTreeWalker(
    source.content,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
  );
  let added = 0;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const copy = node.cloneNode(false);
    copies.set(node, copy);
    copies.get(node.parentNode as Node)?.appendChild(copy);
    if (++added % chunk === 0) await settle();
  }
  await settle();
  document.dispatchEvent(new Event('DOMContentLoaded'));
  app.remove();
  return app;
}

const written = (n: number, locale: string) => new Intl.NumberFormat(locale).format(n);

describe('the first frame’s bead, filled in as the page is parsed', () => {
  it.each(firstFrameCopies.map((copy) => ({ name: copyName(copy), ...copy })))(
    'writes bead 37 in $name: number, pictures, Reset and the names a screen reader hears',
    async ({ name, language, digits }) => {
      const locale = `${language}-u-nu-${digits}`;
      const table = allTables[language];
      const copy = (await parsedFirstFrame(name, 37)).querySelector(`[data-first-frame="${name}"]`);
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

  it('leaves the copies not on show as they are, to be dropped', async () => {
    const app = await parsedFirstFrame('fr-latn', 37);
    const english = app.querySelector('[data-first-frame="en-latn"]');
    expect(english?.querySelector('.bead-number text')?.textContent).toBe('1');
    expect(english?.querySelector('img.bead-picture[fetchpriority]')?.getAttribute('src')).toBe(
      'assets/images/1.png',
    );
  });

  // Bead 21 holds the digit one: a node filled twice would read 221.
  it.each([
    { chunk: 1, when: 'each node in a task of its own' },
    { chunk: 7, when: 'the copy split across tasks' },
    { chunk: 100_000, when: 'the whole page in one task' },
  ])('fills every node once, $when', async ({ chunk }) => {
    const copy = (await parsedFirstFrame('ru-latn', 21, chunk)).querySelector(
      '[data-first-frame="ru-latn"]',
    );
    const reset = copy?.querySelector('.reset-button');
    expect({
      number: copy?.querySelector('.bead-number text')?.textContent,
      reset: reset?.textContent,
      name: reset?.getAttribute('aria-label'),
      pictures: Array.from(copy?.querySelectorAll('img.bead-picture') ?? []).map((img) =>
        img.getAttribute('src'),
      ),
    }).toEqual({
      number: '21',
      reset: allTables.ru.reset.replace('{bead}', '21'),
      name: allTables.ru.reset.replace('{bead}', '21'),
      pictures: ['assets/images/20.png', 'assets/images/21.png'],
    });
  });

  it('shows no number, no picture and no number in Reset where the bead is unknown', async () => {
    const copy = (await parsedFirstFrame('ar-arab', undefined)).querySelector(
      '[data-first-frame="ar-arab"]',
    );
    const reset = copy?.querySelector('.reset-button');
    expect({
      number: copy?.querySelector('.bead-number text')?.textContent,
      pictures: copy?.querySelectorAll('img.bead-picture[src], img.bead-picture[srcset]').length,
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
