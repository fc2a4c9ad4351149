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
    { key: 'ArrowRight', step: 'next' },
    { key: 'ArrowUp', step: 'next' },
    { key: 'PageDown', step: 'next' },
    { key: '+', step: 'next' },
    { key: '=', step: 'next' },
    { key: 'ArrowLeft', step: 'previous' },
    { key: 'ArrowDown', step: 'previous' },
    { key: 'PageUp', step: 'previous' },
    { key: '-', step: 'previous' },
    { key: 'Enter', step: undefined },
    { key: ' ', step: undefined },
    { key: 'toString', step: undefined },
  ])('$key steps to $step', ({ key, step }) => {
    expect(stepForKey(press(key))).toBe(step);
  });

  it.each([{ ctrlKey: true }, { altKey: true }, { metaKey: true }, { repeat: true }])(
    'leaves %o alone',
    (extra) => {
      expect(stepForKey(press('ArrowRight', extra))).toBeUndefined();
    },
  );

  it('takes + with Shift, as most keyboards send it', () => {
    expect(stepForKey(press('+', { shiftKey: true }))).toBe('next');
  });
});

describe('listenForStepKeys', () => {
  it('steps while not paused, keeps the key from scrolling, and stops when removed', () => {
    const steps: string[] = [];
    let paused = false;
    const stop = listenForStepKeys(
      document,
      (step) => steps.push(step),
      () => paused,
    );
    const send = (key: string) => {
      const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    };

    expect(send('ArrowDown')).toBe(true);
    send('=');
    paused = true;
    send('ArrowRight');
    expect(send('Enter')).toBe(false);
    stop();
    paused = false;
    send('ArrowRight');
    expect(steps).toEqual(['previous', 'next']);
  });
});
