import { useRef } from 'preact/hooks';

/** Two taps closer than this in time and distance make a double tap (the platforms' usual values). */
const maxDelayMs = 300;
const maxDistance = 40;

interface Tap {
  time: number;
  x: number;
  y: number;
}

/** Tells a double tap from two single ones. */
export class DoubleTapDetector {
  private last: Tap | undefined;

  /** Records a tap; true when it completes a double tap. */
  tap(time: number, x: number, y: number): boolean {
    const last = this.last;
    const isDouble =
      last !== undefined &&
      time - last.time <= maxDelayMs &&
      Math.hypot(x - last.x, y - last.y) <= maxDistance;
    // The tap that completes a double tap cannot start the next one.
    this.last = isDouble ? undefined : { time, x, y };
    return isDouble;
  }
}

/**
 * Pointer-up handler for a double tap, from touch and mouse alike. Nothing is prevented or
 * delayed, so a single tap still reaches whatever else listens.
 */
export function useDoubleTap(onDoubleTap: () => void): (event: PointerEvent) => void {
  const detector = useRef(new DoubleTapDetector());
  return (event) => {
    if (detector.current.tap(event.timeStamp, event.clientX, event.clientY)) onDoubleTap();
  };
}
