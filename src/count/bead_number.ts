/** The first and last bead of the loop. */
export const firstBead = 1;
export const lastBead = 60;

/** True for the whole numbers the page may show: 1 to 60. */
export function isBeadNumber(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= firstBead && (value as number) <= lastBead;
}
