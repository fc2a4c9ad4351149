import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedResizeObserver } from '../testing/scripted_resize_observer';
import { settle } from '../testing/test_environment';
import type { AfterPaint } from '../toolkit/after_paint';
import { preloadPictures } from '../toolkit/picture_preloader';
import { Watched } from '../toolkit/watched';
import { pictureSrcSet } from './bead_pictures';
import { CounterScreen } from './counter_screen';

/** The files the browser has for each src, by their natural width (0 for one that failed). */
const files = new Map<string, number>();

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ScriptedResizeObserver);
  files.clear();
  const fileOf = (img: HTMLImageElement) => files.get(img.getAttribute('src') ?? '');
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    return fileOf(this) !== undefined;
  });
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(function (
    this: HTMLImageElement,
  ) {
    return fileOf(this) ?? 0;
  });
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  ScriptedResizeObserver.live = [];
});

const nothing = () => {};

function screenAt(
  bead: number | undefined,
  count = new Watched({ bead, resets: 0 }),
  afterPaint?: AfterPaint,
) {
  return (
    <CounterScreen
      title="Velmora"
      count={count}
      afterPaint={afterPaint}
      onNext={nothing}
      onPrevious={nothing}
      onReset={nothing}
      onTitleDoubleTap={nothing}
    />
  );
}

function figure(root: ParentNode = document) {
  const [under, over] = Array.from(root.querySelectorAll<HTMLImageElement>('img.bead-picture'));
  const number = root.querySelector('svg.bead-number');
  if (!under || !over || !number) throw new Error('no figure');
  return { under, over, number };
}

const shows = (img: HTMLImageElement) => !img.classList.contains('unseen');

/** The picture's file arrives, or fails to (0), and the browser says so. */
function loaded(img: HTMLImageElement, naturalWidth: number) {
  files.set(img.getAttribute('src') ?? '', naturalWidth);
  fireEvent(img, new Event(naturalWidth > 0 ? 'load' : 'error'));
}

describe('the bead figure', () => {
  it('shows the new picture and its number in the very render of a step, before the label', () => {
    const root = document.createElement('div');
    document.body.append(root);
    renderNow(screenAt(5), root);
    // Preloaded, as the pictures one step away are.
    files.set('assets/images/6.png', 240);
    preloadPictures([{ src: 'assets/images/6.png', srcset: pictureSrcSet(6) }]);
    // The second render alone, with none of the effects that follow a paint.
    renderNow(screenAt(6), root);

    const { over, number } = figure(root);
    expect(over.getAttribute('src')).toBe('assets/images/6.png');
    expect(over.alt).toBe('Bead 6 of 60');
    expect(number.textContent).toBe('6');
    expect(root.querySelector('.reset-button')?.getAttribute('aria-label')).toBe('Reset(5)');
    renderNow(null, root);
    root.remove();
  });

  it('draws a step to a picture at hand within the step, and the label once it is painted', async () => {
    const count = new Watched<{ bead: number | undefined; resets: number }>({ bead: 5, resets: 0 });
    // Frames painted by hand: what waits for one runs as the test paints it.
    const waiting = new Set<() => void>();
    const afterPaint: AfterPaint = (run) => {
      waiting.add(run);
      return () => waiting.delete(run);
    };
    const paint = () => {
      const runs = [...waiting];
      waiting.clear();
      for (const run of runs) run();
    };
    files.set('assets/images/5.png', 240);
    render(screenAt(5, count, afterPaint));
    await settle();
    paint();
    files.set('assets/images/6.png', 240);
    preloadPictures([{ src: 'assets/images/6.png', srcset: pictureSrcSet(6) }]);

    count.set({ bead: 6, resets: 0 });
    const { over, under, number } = figure();
    expect([over.getAttribute('src'), under.getAttribute('src')]).toEqual([
      'assets/images/6.png',
      'assets/images/5.png',
    ]);
    expect(over.srcset).toBe(pictureSrcSet(6));
    expect(over.alt).toBe('Bead 6 of 60');
    expect(number.textContent).toBe('6');
    expect(screen.getByRole('button', { name: 'Reset(5)' })).toBeTruthy();
    const heard = () => document.querySelector('[aria-live="polite"]')?.textContent;
    expect(heard()).toBe('Bead 5 of 60');
    paint();
    expect(screen.getByRole('button', { name: 'Reset(6)' }).textContent).toBe('Reset(6)');
    expect(heard()).toBe('Bead 6 of 60');
  });

  it('after beads drawn within their steps, draws the bead a render brings, even the one it rendered before', async () => {
    const count = new Watched<{ bead: number | undefined; resets: number }>({ bead: 5, resets: 0 });
    files.set('assets/images/5.png', 240);
    render(screenAt(5, count));
    files.set('assets/images/6.png', 240);
    preloadPictures([{ src: 'assets/images/6.png', srcset: pictureSrcSet(6) }]);
    count.set({ bead: 6, resets: 0 });
    // Bead 5 is no longer at hand: the figure renders for it once it is decoded.
    files.delete('assets/images/5.png');
    count.set({ bead: 5, resets: 0 });
    files.set('assets/images/5.png', 240);
    await settle();
    await settle();

    const { over, under, number } = figure();
    expect([over.getAttribute('src'), under.getAttribute('src')]).toEqual([
      'assets/images/5.png',
      'assets/images/4.png',
    ]);
    expect([over.alt, number.textContent]).toEqual(['Bead 5 of 60', '5']);
  });

  it('is hidden from screen readers, which hear the picture', () => {
    render(screenAt(12));
    const { number } = figure();
    expect(number.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('img', { name: 'Bead 12 of 60' })).toBe(figure().over);
  });

  it.each([
    { picture: 'loading', naturalWidth: undefined, under: true, over: true, emptyLoop: false },
    { picture: 'loaded', naturalWidth: 240, under: false, over: true, emptyLoop: false },
    { picture: 'failed', naturalWidth: 0, under: false, over: false, emptyLoop: true },
  ])(
    'with its picture $picture shows the one under it: $under; its own: $over; an empty loop: $emptyLoop',
    ({ naturalWidth, under, over, emptyLoop }) => {
      render(screenAt(12));
      if (naturalWidth !== undefined) loaded(figure().over, naturalWidth);

      expect(shows(figure().under)).toBe(under);
      expect(shows(figure().over)).toBe(over);
      expect(figure().number.querySelector('.empty-loop') !== null).toBe(emptyLoop);
      // Its alt stays for a screen reader whatever is drawn.
      expect(screen.getByRole('img', { name: 'Bead 12 of 60' })).toBeTruthy();
    },
  );

  it('keeps the bead before, number and picture, until a new bead’s picture not at hand is decoded', async () => {
    const decoding: { src: string; done: () => void }[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (
      this: HTMLImageElement,
    ) {
      const src = this.getAttribute('src') ?? '';
      return new Promise<void>((resolve) => decoding.push({ src, done: resolve }));
    });
    const view = render(screenAt(12));
    loaded(figure().over, 240);
    // Another bead than one step away, as the store's read or another window brings.
    view.rerender(screenAt(40));
    await settle();
    const seen = () => ({
      picture: figure().over.getAttribute('src'),
      under: figure().under.getAttribute('src'),
      number: figure().number.textContent,
    });
    expect(seen()).toEqual({
      picture: 'assets/images/12.png',
      under: 'assets/images/11.png',
      number: '12',
    });
    expect(decoding.map((d) => d.src)).toContain('assets/images/40.png');

    files.set('assets/images/40.png', 240);
    for (const d of decoding) d.done();
    await settle();
    expect(seen()).toEqual({
      picture: 'assets/images/40.png',
      under: 'assets/images/39.png',
      number: '40',
    });
    expect(shows(figure().over)).toBe(true);
  });

  it('shows no number and no picture for a bead not known yet, then the bead', async () => {
    const view = render(screenAt(undefined));
    expect(figure().over.hasAttribute('src')).toBe(false);
    expect(figure().under.hasAttribute('src')).toBe(false);
    expect(figure().number.textContent).toBe('');
    expect(screen.getByRole('button', { name: 'Reset()' }).textContent).toBe('Reset()');

    files.set('assets/images/37.png', 240);
    preloadPictures([{ src: 'assets/images/37.png', srcset: pictureSrcSet(37) }]);
    view.rerender(screenAt(37));
    expect(figure().number.textContent).toBe('37');
    await screen.findByRole('button', { name: 'Reset(37)' });
  });

  it('never shows the picture under a step’s preloaded one, not even between two renders', async () => {
    files.set('assets/images/5.png', 240);
    const view = render(screenAt(5));
    const { under } = figure();
    expect(shows(under)).toBe(false);
    const seen: (string | null)[] = [];
    const classes = new MutationObserver((records) => {
      for (const record of records) seen.push(record.oldValue);
    });
    classes.observe(under, { attributeFilter: ['class'], attributeOldValue: true });
    files.set('assets/images/6.png', 240);
    preloadPictures([{ src: 'assets/images/6.png', srcset: pictureSrcSet(6) }]);

    view.rerender(screenAt(6));
    await settle();

    classes.disconnect();
    seen.push(under.className);
    expect(seen.filter((name) => !name?.includes('unseen'))).toEqual([]);
    expect(figure().over.getAttribute('src')).toBe('assets/images/6.png');
  });

  it('knows at once a picture that was complete before the page took it over', () => {
    files.set('assets/images/1.png', 0);
    render(screenAt(1));
    expect(shows(figure().over)).toBe(false);
    expect(figure().number.querySelector('.empty-loop')).not.toBeNull();
  });
});
