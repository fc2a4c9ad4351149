// A few pictures' worth: enough for a step either way, small enough to keep the memory low.
const keep = 6;
// Most recently wanted last. The elements are reused, never let go: Chromium was seen keeping
// every dropped one alive, a DOM node more with each step.
const preloaded = new Map<string, HTMLImageElement>();
// Elements whose picture failed to load, free for the next one.
const spare: HTMLImageElement[] = [];

/** An element to load into: a spare or new one until `keep` exist, else the least recently wanted. */
function freeImage(): HTMLImageElement {
  const free = spare.pop();
  if (free) return free;
  if (preloaded.size < keep) return new Image();
  const [oldest, image] = preloaded.entries().next().value as [string, HTMLImageElement];
  preloaded.delete(oldest);
  return image;
}

/** Fetches and decodes a picture ahead of use, so showing it later costs no wait. */
function preload(src: string, srcset: string): void {
  const held = preloaded.get(src);
  if (held) {
    preloaded.delete(src);
    preloaded.set(src, held);
    return;
  }
  const image = freeImage();
  // The same srcset as the shown picture, so the browser picks the same file for this screen.
  image.srcset = srcset;
  image.src = src;
  preloaded.set(src, image);
  image.decode().catch(() => {
    // A decode cut short because the element was reused meanwhile is nothing to undo.
    if (preloaded.get(src) !== image) return;
    // A failed picture is tried again the next time it is wanted.
    preloaded.delete(src);
    spare.push(image);
  });
}

/** Preloads the given pictures; call it after the frame that shows the current ones. */
export function preloadPictures(pictures: readonly { src: string; srcset: string }[]): void {
  for (const { src, srcset } of pictures) preload(src, srcset);
}

/**
 * Whether `src` was preloaded and can be drawn at once: an element given it now is complete as
 * its source is set. Only the preloaded elements are asked, so asking makes no element.
 */
export function pictureAtHand(src: string): boolean {
  const image = preloaded.get(src);
  return image ? image.complete && image.naturalWidth > 0 : false;
}

/** Preloads a picture and resolves once it is decoded, or has failed. */
export function pictureDecoded(src: string, srcset: string): Promise<void> {
  preload(src, srcset);
  const image = preloaded.get(src);
  if (!image) return Promise.resolve();
  return image.decode().catch(() => {});
}
