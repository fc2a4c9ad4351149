import { describe, expect, it } from 'vitest';
import { settle } from '../testing/test_environment';
import { type OrientationLock, pageOrientation } from './orientation';

/** Stands in for `screen.orientation`, answering each lock as `answer` says. */
function fakeScreen(answer: 'refuse' | 'throw' | 'take') {
  const locks: string[] = [];
  const orientation: OrientationLock = {
    lock(to) {
      locks.push(to);
      if (answer === 'throw') throw new TypeError('no lock here');
      return answer === 'refuse'
        ? Promise.reject(new DOMException('Not fullscreen', 'NotSupportedError'))
        : Promise.resolve();
    },
  };
  return { orientation: () => orientation, locks };
}

describe('pageOrientation', () => {
  it.each(['take', 'refuse', 'throw'] as const)(
    'asks the page for portrait once on the web, however often asked; a lock it answers with %s changes nothing',
    async (answer) => {
      const screen = fakeScreen(answer);
      const orientation = pageOrientation(false, screen.orientation);
      orientation.allowPortraitOnly();
      orientation.allowPortraitOnly();
      await settle();
      expect(screen.locks).toEqual(['portrait']);
    },
  );

  it('sends nothing in the native shell, whose settings allow both portraits already', async () => {
    const screen = fakeScreen('take');
    pageOrientation(true, screen.orientation).allowPortraitOnly();
    await settle();
    expect(screen.locks).toEqual([]);
  });

  it('asks nothing of an engine without the lock', () => {
    expect(() => pageOrientation(false, () => ({})).allowPortraitOnly()).not.toThrow();
    expect(() => pageOrientation(false, () => undefined).allowPortraitOnly()).not.toThrow();
  });
});
