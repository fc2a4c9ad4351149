import { picturePath, pictureSrcSet } from '../count/bead_number';
import { copyAttribute } from './first_frame_copies';

// The zero of each set of digits the first frame's copies are written in (first_frame_copies.ts).
const zeros: Record<string, number> = { latn: 0x30, arab: 0x660, arabext: 0x6f0, beng: 0x9e6 };

/** `n` in `digits`, as the platform's formatting writes a bead number (no grouping below 100). */
export function writtenIn(n: number, digits: string): string {
  const zero = zeros[digits] ?? 0x30;
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(zero + Number(d)));
}

/**
 * The first frame's markup shows bead 1's number and labels, and no picture at all
 * (first_frame.tsx), so that the parser asks for none before this has chosen one. Fills one
 * element of the copy named `shown`, as the parser adds it, for `bead`, or for no bead where it
 * is unknown: pictures, number over them, and the number in Reset's label and name, each where
 * its copy's digit one stands.
 */
export function fillFirstFrameNode(node: Node, shown: string, bead: number | undefined): void {
  const element = node instanceof Element ? node : node.parentElement;
  const copy = element?.closest(`[${copyAttribute}]`);
  const name = copy?.getAttribute(copyAttribute);
  if (!element || !copy || !name || copy === element.ownerDocument.documentElement) return;
  if (name !== shown) return;
  const digits = name.slice(name.indexOf('-') + 1);
  const number = (text: string) =>
    text.replace(writtenIn(1, digits), bead === undefined ? '' : writtenIn(bead, digits));
  if (node instanceof Text) {
    if (element.matches('.bead-number text, .reset-button .unbroken'))
      node.data = number(node.data);
    return;
  }
  if (element instanceof HTMLImageElement && element.matches('img.bead-picture')) {
    // The current picture, over the one before it (bead_figure.tsx).
    const current = element.hasAttribute('fetchpriority');
    if (bead === undefined) {
      element.alt = '';
      return;
    }
    const shows = current || bead === 1 ? bead : bead - 1;
    if (current) element.alt = number(element.alt);
    element.srcset = pictureSrcSet(shows);
    element.src = picturePath(shows);
    return;
  }
  if (element.matches('.reset-button')) {
    element.setAttribute('aria-label', number(element.getAttribute('aria-label') ?? ''));
  }
}

/** Asks for the picture the first frame shows, first of all, as a preload in the head. */
export function preloadFirstPicture(document: Document, bead: number): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = picturePath(bead);
  link.setAttribute('imagesrcset', pictureSrcSet(bead));
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

/**
 * Shows `bead` (or no bead) in the first frame from its first paint. Called in the head, before
 * the parser has added the body: a mutation observer is handed the parser's additions at the
 * microtask checkpoint that ends each of its tasks, and the engine paints only between tasks, so
 * no element of the frame is painted before it is filled in. Done once the page is parsed.
 */
export function showFirstBead(document: Document, shown: string, bead: number | undefined): void {
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) fillFirstFrameNode(node, shown, bead);
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => {
    for (const record of observer.takeRecords()) {
      for (const node of Array.from(record.addedNodes)) fillFirstFrameNode(node, shown, bead);
    }
    observer.disconnect();
  });
}
