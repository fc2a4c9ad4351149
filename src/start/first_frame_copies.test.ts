import { describe, expect, it } from 'vitest';
import { copyFor, firstFrameCopies, keepShownCopy, takeOutShownCopy } from './first_frame_copies';
import { chooseLanguage, languages } from './languages';

describe('the first frame copies', () => {
  it.each([
    { locales: ['ar-EG'], copy: 'ar-arab' },
    { locales: ['ar-MA'], copy: 'ar-latn' },
    { locales: ['ur-IN'], copy: 'ur-arabext' },
    { locales: ['bn-BD'], copy: 'bn-beng' },
    // Digits no copy has: the language's first copy, the app then writing its own.
    { locales: ['fa-u-nu-latn'], copy: 'fa-arabext' },
    { locales: ['de-DE'], copy: 'en-latn' },
  ])('$locales shows the copy $copy', ({ locales, copy }) => {
    expect(copyFor(chooseLanguage(locales))).toBe(copy);
  });

  it('has a copy for every language', () => {
    expect(new Set(firstFrameCopies.map((c) => c.language))).toEqual(new Set(languages));
  });

  it('keeps the copy on show, its very elements, and drops the others', () => {
    document.documentElement.setAttribute('data-first-frame', 'ar-arab');
    document.body.innerHTML =
      '<div id="app"><div data-first-frame="en-latn"><p>en</p></div><div data-first-frame="ar-arab"><p>ar</p><p>2</p></div></div>';
    const app = document.getElementById('app') as HTMLElement;
    const shown = Array.from(app.querySelectorAll('[data-first-frame="ar-arab"] p'));
    keepShownCopy(app);
    expect(Array.from(app.children)).toEqual(shown);
    // Once kept, there is nothing more to do.
    keepShownCopy(app);
    expect(Array.from(app.children)).toEqual(shown);
    document.documentElement.removeAttribute('data-first-frame');
  });

  describe('taken out of its template as the page is parsed', () => {
    // A task's end, where the parser's additions are told to observers, as it yields.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    const template = (name: string) =>
      `<template><div data-first-frame="${name}"><p>${name}</p></div></template>`;
    /** #app as the parser adds it: the templates in one task, English in the next. */
    async function parse(shown: string) {
      document.body.textContent = '';
      takeOutShownCopy(document, shown);
      const app = document.createElement('div');
      app.id = 'app';
      document.body.append(app);
      app.insertAdjacentHTML('beforeend', template('ar-arab') + template('fr-latn'));
      await settle();
      const before = app.querySelectorAll('[data-first-frame]').length;
      app.insertAdjacentHTML('beforeend', '<div data-first-frame="en-latn"><p>en</p></div>');
      await settle();
      return { app, before };
    }
    const names = (app: Element) =>
      Array.from(app.children, (c) => c.getAttribute('data-first-frame') ?? c.tagName);

    it.each([
      { shown: 'fr-latn', children: ['TEMPLATE', 'fr-latn', 'en-latn'] },
      { shown: 'ar-arab', children: ['ar-arab', 'TEMPLATE', 'en-latn'] },
      // English is the page's own: nothing is taken out.
      { shown: 'en-latn', children: ['TEMPLATE', 'TEMPLATE', 'en-latn'] },
    ])('$shown: in its place once English is there, not before', async ({ shown, children }) => {
      const { app, before } = await parse(shown);
      // Until English comes, a template may still be growing.
      expect(before).toBe(0);
      expect(names(app)).toEqual(children);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(names(app)).toEqual(children);
      app.remove();
    });

    it('is taken out at the end of parsing where no English copy comes', async () => {
      document.body.textContent = '';
      takeOutShownCopy(document, 'fr-latn');
      document.body.insertAdjacentHTML('beforeend', `<div id="app">${template('fr-latn')}</div>`);
      await settle();
      const app = document.getElementById('app') as HTMLElement;
      expect(names(app)).toEqual(['TEMPLATE']);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(names(app)).toEqual(['fr-latn']);
      expect(app.querySelector('p')?.textContent).toBe('fr-latn');
      app.remove();
    });
  });
});
