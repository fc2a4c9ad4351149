import { isStepCircle, stepForKey } from './page/step_keys';
import { holdEarlyInput } from './toolkit/early_input';

declare global {
  interface Window {
    /** Hands the taps and step keys held on the first frame on to the app that now runs it. */
    handOnEarlyInput?: () => void;
  }
}

// The page's first script, a classic one in the head, run before the first frame is painted
// (build/vite_plugins.ts): a tap or step key on that frame is held however soon it comes. A
// step key counts as a tap on its circle, which is the same step. A tap on the loop around the
// circles is held too, and handed on as a click on the loop: one step forward.
window.handOnEarlyInput = holdEarlyInput(document, '#app button, #app .picture-area', (press) => {
  const step = stepForKey(press, isStepCircle(press.target));
  return step ? document.querySelector(`#app [data-step="${step}"]`) : null;
});
