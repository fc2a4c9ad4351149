import { describe, expect, it } from 'vitest';
import { settle } from '../testing/test_environment';
import { lazyPlugin } from './lazy_plugin';
import { browserScreenAwake, capacitorScreenAwake } from './screen_awake';

/** Stands in for `navigator.wakeLock`; each lock can be let go by the browser, as on hiding. */
function fakeWakeLock({ refuse = false } = {}) {
  const locks: { released: boolean; release(): Promise<void> }[] = [];
  let answer: (() => void) | undefined;
  const wakeLock = {
    request(type: 'screen') {
      expect(type).toBe('screen');
      if (refuse) return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
      const lock = {
        released: false,
        release: async () => {
          lock.released = true;
        },
      };
      locks.push(lock);
      return new Promise<typeof lock>((resolve) => {
        answer = () => resolve(lock);
      });
    },
  };
  return { wakeLock, locks, answer: () => answer?.() };
}

describe('browserScreenAwake', () => {
  it('asks for one lock while it holds, and again once the browser has let it go', async () => {
    const { wakeLock, locks, answer } = fakeWakeLock();
    const awake = browserScreenAwake(wakeLock);
    awake.keepOn();
    awake.keepOn();
    answer();
    await settle();
    awake.keepOn();
    expect(locks).toHaveLength(1);

    for (const lock of locks) lock.released = true;
    awake.keepOn();
    expect(locks).toHaveLength(2);
  });

  it('lets go of its lock, and of one that arrives after sleep was allowed', async () => {
    const { wakeLock, locks, answer } = fakeWakeLock();
    const awake = browserScreenAwake(wakeLock);
    awake.keepOn();
    answer();
    await settle();
    awake.allowSleep();
    expect(locks.map((lock) => lock.released)).toEqual([true]);

    awake.keepOn();
    awake.allowSleep();
    answer();
    await settle();
    expect(locks.map((lock) => lock.released)).toEqual([true, true]);
  });

  it('asks again after a refusal only once the screen has been let go', async () => {
    let requests = 0;
    const awake = browserScreenAwake({
      request: () => {
        requests += 1;
        return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
      },
    });
    awake.keepOn();
    await settle();
    awake.keepOn();
    awake.keepOn();
    expect(requests).toBe(1);
    awake.allowSleep();
    awake.keepOn();
    expect(requests).toBe(2);
  });

  it('changes nothing where the API is missing or the request refused', async () => {
    expect(() => browserScreenAwake(undefined).keepOn()).not.toThrow();
    const refused = browserScreenAwake(fakeWakeLock({ refuse: true }).wakeLock);
    refused.keepOn();
    refused.allowSleep();
    // An unhandled rejection here would fail the run.
    await settle();
  });
});

describe('capacitorScreenAwake', () => {
  it('sends each change once, in order, however slowly the plugin loads', async () => {
    const calls: string[] = [];
    let loaded = () => {};
    // Loaded once, as every plugin is (lazy_plugin.ts).
    const awake = capacitorScreenAwake(
      lazyPlugin(
        () =>
          new Promise((resolve) => {
            loaded = () =>
              resolve({
                keepAwake: async () => void calls.push('keepAwake'),
                allowSleep: async () => void calls.push('allowSleep'),
              });
          }),
      ),
    );
    awake.keepOn();
    awake.keepOn();
    awake.allowSleep();
    awake.keepOn();
    loaded();
    await settle();
    expect(calls).toEqual(['keepAwake', 'allowSleep', 'keepAwake']);
  });

  it('goes on after a call that fails', async () => {
    const calls: string[] = [];
    const awake = capacitorScreenAwake(async () => ({
      keepAwake: () => Promise.reject(new Error('no activity')),
      allowSleep: async () => void calls.push('allowSleep'),
    }));
    awake.keepOn();
    awake.allowSleep();
    await settle();
    expect(calls).toEqual(['allowSleep']);
  });
});
