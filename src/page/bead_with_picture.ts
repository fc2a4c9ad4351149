import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { pictureAtHand, pictureDecoded } from '../toolkit/picture_preloader';
import { picturePath, pictureSrcSet } from './bead_pictures';

/** A bead the figure shows, and what is said with it. */
export interface BeadShown<T> {
  bead: number | undefined;
  along: T;
}

/**
 * `bead` once its picture can be drawn at once, and until then the bead shown before it: the
 * number and its picture change in the same render, never the number first over the old
 * picture. A picture at hand (preloaded: one step away, or bead 1's for a reset) is complete as
 * its source is set, and is taken in the same render; any other is preloaded and decoded first
 * (by the preloader's reused elements: an element made per step stays alive in Chromium). One
 * that fails is given up on: the figure then shows the number over the empty loop. No bead
 * (undefined) shows at once. `along` (what is said of the bead) is taken with it.
 * `shownAtOnce` tells it of a bead the figure drew without a render.
 */
export function useBeadWithPicture<T>(
  bead: number | undefined,
  along: T,
): { shown: BeadShown<T>; shownAtOnce: (shown: BeadShown<T>) => void } {
  const shown = useRef<BeadShown<T>>({ bead, along });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const waiting =
    bead !== shown.current.bead && bead !== undefined && !pictureAtHand(picturePath(bead));
  if (!waiting) shown.current = { bead, along };
  // Asked for as soon as the render is in: before the frame it would otherwise wait a paint for.
  useLayoutEffect(() => {
    if (!waiting || bead === undefined) return;
    let current = true;
    void pictureDecoded(picturePath(bead), pictureSrcSet(bead)).then(() => {
      if (!current) return;
      shown.current = { bead, along };
      rerender(0);
    });
    return () => {
      current = false;
    };
  }, [bead, along, waiting]);
  return {
    shown: shown.current,
    shownAtOnce: (now) => {
      shown.current = now;
    },
  };
}
