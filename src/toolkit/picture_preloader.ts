// A few pictures' worth: enough for a step either way, small enough to keep the memory low.
const keep = 6;
const preloaded = new Map<string, HTMLImageElement>();

/** Fetches and decodes a picture ahead of use, so showing it later costs no wait. */
function preload(src: string, srcset: string): void {
  if (preloaded.has(src)) return;
  const image = new Image();
  // The same srcset as the shown picture, so the browser picks the same file for this screen.
  image.srcset = srcset;
  image.src = src;
  preloaded.set(src, image);
  image.decode().catch(() => preloaded.delete(src));
  for (const oldest of preloaded.keys()) {
    if (preloaded.size <= keep) break;
    preloaded.delete(oldest);
  }
}

/** Preloads the given pictures; call it after the frame that shows the current ones. */
export function preloadPictures(pictures: readonly { src: string; srcset: string }[]): void {
  for (const { src, srcset } of pictures) preload(src, srcset);
}
