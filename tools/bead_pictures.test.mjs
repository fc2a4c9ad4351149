// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';

const densities = [
  { suffix: '', size: 240 },
  { suffix: '@2x', size: 480 },
  { suffix: '@3x', size: 720 },
];

/** The alpha at (x, y) of a picture, in its own 240 unit square. */
async function alphaAt(file, size, points) {
  const { data } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return points.map(
    ([x, y]) => data[(Math.round((y * size) / 240) * size + Math.round((x * size) / 240)) * 4 + 3],
  );
}

// What `npm run images` wrote: the page lays them on light and dark panels and writes the number
// over their middle, so nothing but the loop may be drawn.
describe.each([1, 12, 60])('the pictures of bead %i', (bead) => {
  it.each(densities)(
    'at $size px are clear in the corners and the middle, and drawn on the loop',
    async ({ suffix, size }) => {
      const file = `public/assets/images/${bead}${suffix}.png`;
      const { width, height } = await sharp(file).metadata();
      expect([width, height]).toEqual([size, size]);
      // Corners, the middle where the number is, and bead 46 at 9 o'clock, a pending bead until
      // the end: outlined, so clear inside, and its outline drawn.
      const [corner, otherCorner, middle, insideBead, onOutline] = await alphaAt(file, size, [
        [1, 1],
        [238, 238],
        [120, 120],
        [22, 120],
        [22 - 3.1, 120],
      ]);
      expect([corner, otherCorner, middle]).toEqual([0, 0, 0]);
      if (bead < 46) expect(insideBead).toBe(0);
      expect(onOutline).toBeGreaterThan(64);
    },
  );
});
