import { fill, texts } from '../texts/texts';

/** The first and last bead of the loop. */
export const firstBead = 1;
export const lastBead = 60;

/** True for the whole numbers the page may show: 1 to 60. */
export function isBeadNumber(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= firstBead && (value as number) <= lastBead;
}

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
