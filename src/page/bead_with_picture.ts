import { useEffect, useReducer, useRef } from 'preact/hooks';
import { picturePath, pictureSrcSet } from '../count/bead_number';

/** An element asking for `bead`'s picture, as the figure's own picture would. */
function pictureOf(bead: number): HTMLImageElement {
  const image = new Image();
  // The same srcset as the figure, so the engine picks the same file for this screen.
  image.srcset = pictureSrcSet(bead);
  image.src = picturePath(bead);
  return image;
}

/**
 * `bead` once its picture can be drawn at once, and until then the bead shown before it: the
 * number and its picture change in the same render, never the number first over the old
 * picture. A picture at hand (preloaded one step away, or in the engine's cache) is complete as
 * its source is set, and is taken in the same render; any other is loaded and decoded first.
 * One that fails is given up on: the figure then shows the number over the empty loop. No bead
 * (undefined) shows at once. `along` (what is said of the bead) is taken with it.
 */
export function useBeadWithPicture<T>(
  bead: number | undefined,
  along: T,
): { bead: number | undefined; along: T } {
  const shown = useRef({ bead, along });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const waiting = bead !== shown.current.bead && bead !== undefined && !pictureOf(bead).complete;
  if (!waiting) shown.current = { bead, along };
  useEffect(() => {
    if (!waiting || bead === undefined) return;
    let current = true;
    const loading = pictureOf(bead);
    void loading
      .decode()
      .catch(() => {})
      .then(() => {
        if (!current) return;
        shown.current = { bead, along };
        rerender(0);
      });
    return () => {
      current = false;
    };
  }, [bead, along, waiting]);
  return shown.current;
}
