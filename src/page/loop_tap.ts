import { useState } from 'preact/hooks';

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

  /** A press went down on `target`, inside the loop. */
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
 * The loop's handlers: a tap on it calls `onTap`. The click is the tap: the engine sends none
 * for a press that became a scroll or was cancelled, nor for one that began before a modal
 * dialog opened (it then goes to the dialog), and it comes at once for each of two quick taps.
 */
export function useLoopTap(onTap: () => void) {
  const [taps] = useState(() => new LoopTaps());
  return {
    onPointerDown: (event: PointerEvent) => taps.pressed(event.target),
    onClick: (event: MouseEvent) => {
      if (taps.clicked(event.target)) onTap();
    },
    // A long press on a picture would open the engine's menu for images (save, share), which
    // the next tap would only close.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
  };
}
