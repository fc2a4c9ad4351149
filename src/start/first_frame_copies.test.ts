import { describe, expect, it } from 'vitest';
import { copyFor, firstFrameCopies, keepShownCopy } from './first_frame_copies';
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
});
