import { copyAttribute, copyFor, shownCopy } from './page/first_frame_copies';
import { isStepCircle, stepForKey } from './page/step_keys';
import { chooseLanguage, userLocales } from './texts/languages';
import { digitsByRegion } from './texts/region_digits';
import { holdEarlyInput } from './toolkit/early_input';

declare global {
  interface Window {
    /** Hands the taps and step keys held on the first frame on to the app that now runs it. */
    handOnEarlyInput?: () => void;
  }
}

// The page's first script, a classic one in the head, run before the first frame is painted
// (build/vite_plugins.ts). The page's root exists, its body not yet: the root's language and
// direction, and the copy of the first frame the stylesheet shows, are set before any of it paints.
// The digits from a table: the platform's first number formatter would hold the paint back.
const choice = chooseLanguage(userLocales(navigator), digitsByRegion);
const root = document.documentElement;
root.lang = choice.locale;
root.dir = choice.dir;
root.setAttribute(copyAttribute, copyFor(choice));

// A tap or step key on that frame is held however soon it comes. A step key counts as a tap on
// its circle, which is the same step. A tap on the loop around the circles is held too, and handed
// on as a click on the loop: one step forward. Places are counted within the copy on show.
const shown = () => {
  const app = document.getElementById('app');
  return app ? shownCopy(app) : document;
};
window.handOnEarlyInput = holdEarlyInput(
  document,
  'button, .picture-area',
  (press) => {
    const step = stepForKey(press, isStepCircle(press.target));
    return step ? shown().querySelector(`[data-step="${step}"]`) : null;
  },
  shown,
);
