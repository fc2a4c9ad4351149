import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/** The controls laid over the loop, which answer their own taps. */
const controls = 'button, a[href]';

const onControl = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest(controls) !== null;

/**
 * Tells a tap on the bead loop itself from one on a control laid over it. A click goes to what
 * its press's start and end have in common: a mouse or pen pressed on a circle and let go on the
 * picture clicks the loop, and is still that circle's press, never a step forward.
 */
export class LoopTaps {
  private pressedOnControl = false;

  /** A press went down on `target`. */
  pressed(target: EventTarget | null): void {
    this.pressedOnControl = onControl(target);
  }

  /** A click on `target` reached the loop: true when it is a tap on the loop, one step forward. */
  clicked(target: EventTarget | null): boolean {
    const fromControl = this.pressedOnControl;
    this.pressedOnControl = false;
    return !fromControl && !onControl(target);
  }
}

/**
 * Calls `onTap` for each tap on the element `loop()` gives, until the returned function is
 * called. The click is the tap: the engine sends none for a press that became a scroll or was
 * cancelled, nor to the page for one lifted after a modal dialog opened (the dialog gets it), and
 * it sends one at once for each of two quick taps.
 *
 * Listened for on the document, as the dialogs' press guard already is, and not on the loop: an
 * element with a click listener of its own is marked clickable for assistive technology, which
 * may then stop on it as a control with no name beside "Next bead".
 */
export function listenForLoopTaps(
  document: Document,
  loop: () => Element | null,
  onTap: () => void,
): () => void {
  const taps = new LoopTaps();
  const onLoop = (event: Event) => {
    const area = loop();
    return area !== null && event.target instanceof Node && area.contains(event.target);
  };
  const press = (event: Event) => taps.pressed(event.target);
  const click = (event: Event) => {
    if (onLoop(event) && taps.clicked(event.target)) onTap();
  };
  // A long press on a picture would open the engine's menu for images (save, share), which the
  // next tap would only close.
  const menu = (event: Event) => {
    if (onLoop(event)) event.preventDefault();
  };
  const listeners = [
    ['pointerdown', press],
    ['click', click],
    ['contextmenu', menu],
  ] as const;
  for (const [type, listener] of listeners) document.addEventListener(type, listener);
  return () => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener);
  };
}

/** The loop's element, to be set as its `ref`: a tap on it calls the latest `onTap`. */
export function useLoopTap(onTap: () => void): RefObject<HTMLDivElement | null> {
  const loop = useRef<HTMLDivElement>(null);
  const latest = useRef(onTap);
  latest.current = onTap;
  // Before the first paint, so that the taps held on the first frame find it when handed on.
  useLayoutEffect(
    () =>
      listenForLoopTaps(
        document,
        () => loop.current,
        () => latest.current(),
      ),
    [],
  );
  return loop;
}
