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

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]) {
  const linear = (c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const contrast = (a, b) => {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
};

// The loop's colours tell counted, current and pending beads apart: 3:1 on both panels, as
// graphics that carry meaning need (WCAG 1.4.11). Faint edge pixels are left out; the thin
// outlines are at most about 80% opaque, so pixels half opaque or more count.
it.each([
  { panel: 'light', colour: [255, 255, 255] },
  { panel: 'dark', colour: [0x12, 0x12, 0x12] },
])(
  'every colour the pictures draw with stands 3:1 apart from the $panel panel',
  async ({ colour }) => {
    const { data } = await sharp('public/assets/images/12.png')
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const drawn = new Map();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] >= 128)
        drawn.set(`${data[i]},${data[i + 1]},${data[i + 2]}`, data.slice(i, i + 3));
    }
    const faint = [...drawn.entries()]
      .filter(([, rgb]) => contrast([...rgb], colour) < 3)
      .map(([key, rgb]) => `${key}: ${contrast([...rgb], colour).toFixed(2)}`);
    expect(drawn.size).toBeGreaterThan(2);
    expect(faint).toEqual([]);
  },
);
