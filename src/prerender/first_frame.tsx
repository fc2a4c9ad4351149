import { renderToString } from 'preact-render-to-string';
import { appTitle } from '../app_title';
import { firstBead } from '../count/bead_number';
import { CounterScreen } from '../page/counter_screen';
import { copyAttribute, copyName, firstFrameCopies } from '../start/first_frame_copies';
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
 */
export function firstFrameHtml(): string {
  try {
    return firstFrameCopies
      .map((copy) => {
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
        return `<div ${copyAttribute}="${copyName(copy)}" lang="${language}" dir="${dir}">${screen}</div>`;
      })
      .join('');
  } finally {
    speak(english);
  }
}
