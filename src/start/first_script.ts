import { firstBead } from '../count/bead_number';
import { readFirstSight } from '../page/first_sight';
import { loopSpotOf } from '../page/loop_spots';
import { isStepCircle, stepCircle, stepForKey } from '../page/step_keys';
import { isNativeShell } from '../platform/native_shell';
import { rootFontSize } from '../platform/text_size';
import { holdEarlyInput } from './early_input';
import { preloadFirstPicture, showFirstBead } from './first_frame_bead';
import { copyAttribute, copyFor, shownCopy } from './first_frame_copies';
import { forgetKeptInput, keepInput, readKeptInput } from './kept_input';
import { chooseLanguage, userLocales } from './languages';
import { digitsByRegion } from './region_digits';

declare global {
  interface Window {
    /** Hands the taps and step keys held on the first frame on to the app that now runs it. */
    handOnEarlyInput?: () => void;
    /** Keeps them for the next start instead, where the app cannot start. */
    keepEarlyInput?: () => void;
    /** The bead the first frame shows, for the app to go on from; null where it is unknown. */
    firstFrameBead?: number | null;
  }
}

// The page's first script, a classic one in the head, run before the first frame is painted
// (build/vite_plugins.ts). The page's root exists, its body not yet.
// First of all, the saved bead's picture is asked for: the page's markup names none but the
// first bead's, which it asks for itself.
const sight = readFirstSight(() => localStorage, isNativeShell());
if (sight.bead !== undefined && sight.bead !== firstBead) preloadFirstPicture(document, sight.bead);

// The root's language and direction, and the copy of the first frame the stylesheet shows, are
// set before any of it paints. The digits from a table: the platform's first number formatter
// would hold the paint back.
const choice = chooseLanguage(userLocales(navigator), digitsByRegion);
const root = document.documentElement;
root.lang = choice.locale;
root.dir = choice.dir;
const copy = copyFor(choice);
root.setAttribute(copyAttribute, copy);

// The saved bead, and natively the text size the app last applied, before the first paint too.
if (sight.textScale !== undefined) root.style.fontSize = rootFontSize(sight.textScale);
window.firstFrameBead = sight.bead ?? null;
showFirstBead(document, copy, sight.bead);

// A tap or step key on that frame is held however soon it comes, even before the frame itself is
// parsed. A step key counts as a tap on its circle, which is the same step. A touch on the loop is
// held by its own point, as the app takes it (src/page/loop_tap.ts): on a circle as that circle's
// tap, around them as a click on the loop, one step forward. Places are counted within the copy
// on show.
const shown = () => {
  const app = document.getElementById('app');
  return app ? shownCopy(app) : document;
};
const loopSelector = '.picture-area';
// Those a start that could not get the app's code kept go first (src/start/index.ts).
const held = readKeptInput(() => localStorage);
const handOn = holdEarlyInput(document, {
  selector: `button, ${loopSelector}`,
  keyTarget: (press) => {
    const step = stepForKey(press, isStepCircle(press.target));
    return step ? stepCircle(step) : undefined;
  },
  touchTarget: (element) => {
    const spot = loopSpotOf(shown().querySelector(loopSelector), element);
    if (spot === undefined) return undefined;
    return spot === 'loop' ? loopSelector : stepCircle(spot);
  },
  shown,
  held,
});
window.handOnEarlyInput = () => {
  forgetKeptInput(() => localStorage);
  handOn();
};
window.keepEarlyInput = () => keepInput(() => localStorage, held);
