import { describe, expect, it } from 'vitest';
import { listenForStepKeys, stepForKey } from './step_keys';

const press = (key: string, extra: Partial<KeyboardEventInit> = {}) => ({
  key,
  repeat: false,
  ctrlKey: false,
  altKey: false,
  metaKey: false,
  ...extra,
});

describe('stepForKey', () => {
  it.each([
    { key: 'ArrowRight', page: 'next', circle: 'next' },
    { key: 'ArrowUp', page: 'next', circle: 'next' },
    { key: 'PageDown', page: 'next', circle: 'next' },
    { key: 'ArrowLeft', page: 'previous', circle: 'previous' },
    { key: 'ArrowDown', page: 'previous', circle: 'previous' },
    { key: 'PageUp', page: 'previous', circle: 'previous' },
    // Character keys step only from a focused step circle.
    { key: '+', page: undefined, circle: 'next' },
    { key: '=', page: undefined, circle: 'next' },
    { key: '-', page: undefined, circle: 'previous' },
    { key: 'Enter', page: undefined, circle: undefined },
    { key: ' ', page: undefined, circle: undefined },
    { key: 'toString', page: undefined, circle: undefined },
  ])('$key steps to $page on the page and to $circle on a circle', ({ key, page, circle }) => {
    expect(stepForKey(press(key), false)).toBe(page);
    expect(stepForKey(press(key), true)).toBe(circle);
  });

  it.each([{ ctrlKey: true }, { altKey: true }, { metaKey: true }, { repeat: true }])(
    'leaves %o alone',
    (extra) => {
      expect(stepForKey(press('ArrowRight', extra), false)).toBeUndefined();
      expect(stepForKey(press('+', extra), true)).toBeUndefined();
    },
  );

  it('takes + with Shift, as most keyboards send it', () => {
    expect(stepForKey(press('+', { shiftKey: true }), true)).toBe('next');
  });

  it('reads the key by its place where the engine could not name it', () => {
    expect(stepForKey(press('Unidentified', { code: 'PageUp' }), false)).toBe('previous');
    expect(stepForKey(press('Unidentified', { code: 'NumpadAdd' }), true)).toBe('next');
  });
});

describe('listenForStepKeys', () => {
  it('steps while not paused, keeps the key from scrolling, and stops when removed', () => {
    const steps: string[] = [];
    let paused = false;
    document.body.innerHTML = '<button data-step="next"><svg></svg></button><button>other</button>';
    const [circle, other] = document.querySelectorAll('button');
    const stop = listenForStepKeys(
      document,
      (step) => steps.push(step),
      () => paused,
    );
    const send = (key: string, at: Element = document.body) => {
      const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      at.dispatchEvent(event);
      return event.defaultPrevented;
    };

    expect(send('ArrowDown')).toBe(true);
    // `=` steps on the circle (or what it holds), and is typed as ever anywhere else.
    expect(send('=')).toBe(false);
    if (!circle || !other) throw new Error('no buttons');
    expect(send('=', circle.querySelector('svg') ?? circle)).toBe(true);
    expect(send('-', other)).toBe(false);
    paused = true;
    send('ArrowRight');
    expect(send('Enter')).toBe(false);
    stop();
    paused = false;
    send('ArrowRight');
    expect(steps).toEqual(['previous', 'next']);
  });
});
