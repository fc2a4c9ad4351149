import { lastBead } from '../count/bead_number';
import { fill, texts } from '../texts/texts';

/** The picture of a bead, relative to the page so it also resolves inside the native shell. */
export function picturePath(bead: number): string {
  return `assets/images/${bead}.png`;
}

/** The same picture drawn for denser screens, beside the 1x file. */
export function pictureSrcSet(bead: number): string {
  return `assets/images/${bead}.png 1x, assets/images/${bead}@2x.png 2x, assets/images/${bead}@3x.png 3x`;
}

/** What a screen reader hears for a bead. */
export function beadLabel(bead: number): string {
  return fill(texts.bead, { bead, last: lastBead });
}
