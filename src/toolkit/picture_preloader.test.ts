import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Stands in for the browser's image: records what it is asked to load, decodes on demand. */
class FakeImage {
  static made: FakeImage[] = [];
  static failing = new Set<string>();
  srcset = '';
  loads: string[] = [];
  #src = '';
  constructor() {
    FakeImage.made.push(this);
  }
  get src() {
    return this.#src;
  }
  set src(value: string) {
    this.#src = value;
    this.loads.push(value);
  }
  decode() {
    return FakeImage.failing.has(this.#src) ? Promise.reject(new Error('bad')) : Promise.resolve();
  }
}

const picture = (n: number) => ({ src: `${n}.png`, srcset: `${n}.png 1x, ${n}@3x.png 3x` });
// What the counter screen asks for at bead n: the next picture and the two below it.
const aroundBead = (n: number) =>
  [n + 1, n - 1, n - 2].filter((b) => b >= 1 && b <= 60).map(picture);
const loadsOf = (src: string) => FakeImage.made.flatMap((i) => i.loads).filter((s) => s === src);

async function freshPreloader() {
  vi.resetModules();
  return (await import('./picture_preloader')).preloadPictures;
}

describe('preloadPictures', () => {
  beforeEach(() => {
    FakeImage.made = [];
    FakeImage.failing.clear();
    vi.stubGlobal('Image', FakeImage);
  });

  it('keeps a few image elements however long it runs, holding the latest pictures', async () => {
    const preloadPictures = await freshPreloader();
    for (let sweep = 0; sweep < 3; sweep += 1) {
      for (let bead = 1; bead <= 60; bead += 1) preloadPictures(aroundBead(bead));
    }
    expect(FakeImage.made.length).toBeLessThanOrEqual(6);
    const held = FakeImage.made.map((image) => image.src);
    expect(held).toEqual(expect.arrayContaining(['60.png', '59.png', '58.png']));
  });

  it('fetches a picture it holds only once, also when asked again and again', async () => {
    const preloadPictures = await freshPreloader();
    for (let i = 0; i < 10; i += 1) preloadPictures(aroundBead(i % 2 === 0 ? 20 : 21));
    expect(loadsOf('21.png')).toHaveLength(1);
    expect(loadsOf('19.png')).toHaveLength(1);
    expect(FakeImage.made[0]?.srcset).toBe(picture(21).srcset);
  });

  it('tries a picture that failed to load again the next time, in the same element', async () => {
    const preloadPictures = await freshPreloader();
    FakeImage.failing.add('7.png');
    for (let i = 0; i < 3; i += 1) {
      preloadPictures([picture(7)]);
      await Promise.resolve();
    }
    expect(loadsOf('7.png')).toHaveLength(3);
    expect(FakeImage.made).toHaveLength(1);
  });
});
