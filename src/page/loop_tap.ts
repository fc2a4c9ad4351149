import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Direction } from '../count/step';
import { listenForTouchPresses, pressesOn } from '../toolkit/presses';
import { loopSpotOf } from './loop_spots';

/** The controls laid over the loop, which answer their own clicks. */
const controls = 'button, a[href]';

const onControl = (target: EventTarget | null | undefined): boolean =>
  target instanceof Element && target.closest(controls) !== null;

/**
 * Calls `onStep` for each press on the element `loop()` gives, until the returned function is
 * called: a touch steps back on the minus and forward anywhere else on the loop, by the touch's
 * own point (src/toolkit/presses.ts); a mouse's or pen's click on the loop around the circles
 * steps forward, the circles answering their own clicks and keys.
 *
 * Listened for on the document, as the dialogs' press guard already is, and not on the loop: an
 * element with a click listener of its own is marked clickable for assistive technology, which
 * may then stop on it as a control with no name beside "Next bead".
 */
export function listenForLoopPresses(
  document: Document,
  loop: () => Element | null,
  onStep: (step: Direction) => void,
): () => void {
  const presses = pressesOn(document);
  const onLoop = (event: Event) => loopSpotOf(loop(), eventElement(event)) !== undefined;
  // A click goes to what its press's start and end have in common: a mouse pressed on a circle
  // and let go on the picture clicks the loop, and is still that circle's press.
  const click = (event: Event) => {
    if (!onLoop(event) || onControl(event.target)) return;
    if (!onControl(presses.pressOfClick()?.on)) onStep('next');
  };
  // A long press on a picture would open the engine's menu for images (save, share), which the
  // next tap would only close.
  const menu = (event: Event) => {
    if (onLoop(event)) event.preventDefault();
  };
  const stopTouches = listenForTouchPresses(
    document,
    (element) => loopSpotOf(loop(), element),
    (spot) => onStep(spot === 'previous' ? 'previous' : 'next'),
  );
  document.addEventListener('click', click);
  document.addEventListener('contextmenu', menu);
  return () => {
    stopTouches();
    document.removeEventListener('click', click);
    document.removeEventListener('contextmenu', menu);
  };
}

const eventElement = (event: Event) => (event.target instanceof Element ? event.target : null);

/** The loop's element, to be set as its `ref`: its presses call the latest `onStep`. */
export function useLoopPresses(
  onStep: (step: Direction) => void,
): RefObject<HTMLDivElement | null> {
  const loop = useRef<HTMLDivElement>(null);
  const latest = useRef(onStep);
  latest.current = onStep;
  // Before the first paint, so that the taps held on the first frame find it when handed on.
  useLayoutEffect(
    () =>
      listenForLoopPresses(
        document,
        () => loop.current,
        (step) => latest.current(step),
      ),
    [],
  );
  return loop;
}
