import { renderToString } from 'preact-render-to-string';
import { appTitle } from '../app_title';
import { firstBead } from '../count/bead_number';
import { CounterScreen } from '../page/counter_screen';
import {
  copyAttribute,
  copyName,
  englishCopy,
  firstFrameCopies,
} from '../start/first_frame_copies';
import { directionOf, english } from '../start/languages';
import { speak } from '../texts/texts';
import { Watched } from '../toolkit/watched';
import { allTables } from './all_tables';

const nothing = () => {};

/**
 * The page as it looks before the saved number is read, as HTML for index.html: one copy per
 * language and digits (src/start/first_frame_copies.ts), of which the stylesheet shows the one the first
 * script names, and fills in with the saved bead as the parser adds it (bead 1's is
 * written in). The browser paints it, pictures and all, before any other script runs; the
 * first render then adopts that copy's very elements. The panel's height comes from the
 * stylesheet until the screen's height is known.
 * English, which shows without a script, comes last and as it is; every other copy comes
 * before it in a template, parsed but inert (no style, no picture asked for) until the first
 * script takes out the one it names.
 */
export function firstFrameHtml(): string {
  try {
    const html = firstFrameCopies.map((copy) => {
      const { language, digits } = copy;
      const dir = directionOf(language);
      const locale = `${language}-u-nu-${digits}`;
      speak({ language, locale, dir, digits }, allTables[language]);
      const screen = renderToString(
        <CounterScreen
          title={appTitle()}
          count={new Watched({ bead: firstBead, resets: 0 })}
          onNext={nothing}
          onPrevious={nothing}
          onReset={nothing}
          onTitleDoubleTap={nothing}
        />,
      );
      const name = copyName(copy);
      const frame = `<div ${copyAttribute}="${name}" lang="${language}" dir="${dir}">${screen}</div>`;
      return name === englishCopy ? frame : `<template>${frame}</template>`;
    });
    const last = firstFrameCopies.findIndex((copy) => copyName(copy) === englishCopy);
    return [...html.slice(0, last), ...html.slice(last + 1), html[last]].join('');
  } finally {
    speak(english);
  }
}
