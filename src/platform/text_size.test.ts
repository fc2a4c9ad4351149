import { describe, expect, it } from 'vitest';
import { memoryForeground } from '../testing/memory_platform';
import { settle } from '../testing/test_environment';
import { capacitorTextSize, rootFontSize } from './text_size';

describe('the root font size for a text size', () => {
  it.each([
    { scale: 1, expected: '' },
    { scale: 0.82, expected: '82%' },
    { scale: 1.35, expected: '135%' },
    { scale: 53 / 17, expected: '311.8%' },
    { scale: 0, expected: '' },
    { scale: -2, expected: '' },
    { scale: Number.NaN, expected: '' },
    { scale: Number.POSITIVE_INFINITY, expected: '' },
  ])('is "$expected" for $scale', ({ scale, expected }) => {
    expect(rootFontSize(scale)).toBe(expected);
  });
});

describe('following the text size', () => {
  function plugin(initial: number) {
    const fake = {
      value: initial,
      loads: 0,
      load: async () => {
        fake.loads += 1;
        return { getPreferred: async () => ({ value: fake.value }) };
      },
    };
    return fake;
  }

  it('on iOS applies the preferred size, and the new one after a return to the foreground', async () => {
    const fake = plugin(1.35);
    const foreground = memoryForeground();
    const applied: number[] = [];
    capacitorTextSize('ios', foreground, fake.load).follow((scale) => applied.push(scale));
    await settle();
    expect(applied).toEqual([1.35]);

    fake.value = 2;
    foreground.resume();
    await settle();
    expect(applied).toEqual([1.35, 2]);
  });

  it.each(['android', 'web'])(
    'on %s leaves it to the engine and loads nothing',
    async (platform) => {
      const fake = plugin(2);
      const foreground = memoryForeground();
      const applied: number[] = [];
      capacitorTextSize(platform, foreground, fake.load).follow((scale) => applied.push(scale));
      foreground.resume();
      await settle();
      expect({ applied, loads: fake.loads }).toEqual({ applied: [], loads: 0 });
    },
  );

  it('keeps the size it has when the plugin fails', async () => {
    const applied: number[] = [];
    const failing = async () => ({ getPreferred: () => Promise.reject(new Error('no plugin')) });
    capacitorTextSize('ios', memoryForeground(), failing).follow((scale) => applied.push(scale));
    await settle();
    expect(applied).toEqual([]);
  });
});
