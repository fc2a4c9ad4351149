import { describe, expect, it } from 'vitest';
import type { Direction } from '../count/step';
import { settle } from '../testing/test_environment';
import { capacitorVolumeKeys, type VolumeButtonsPlugin } from './volume_keys';

type Press = Parameters<VolumeButtonsPlugin['watchVolume']>[1];

/**
 * Stands in for the plugin: a second watch is refused, as the native side refuses it. The refusal
 * comes as Capacitor answers any callback method: the promise holds the call's id, and the error
 * reaches the callback (native-bridge.js calls it with null and the error).
 */
function fakeVolumeButtons({ alreadyWatched = false } = {}) {
  const calls: string[] = [];
  let watching = alreadyWatched;
  let press: Press = () => {};
  const plugin: VolumeButtonsPlugin = {
    async watchVolume(options, callback) {
      calls.push(`watchVolume ${JSON.stringify(options)}`);
      if (watching) {
        void Promise.resolve().then(() =>
          callback(null, new Error('Volume buttons has already been watched')),
        );
        return 'callback-id';
      }
      watching = true;
      press = callback;
      return 'callback-id';
    },
    async clearWatch() {
      calls.push('clearWatch');
      if (!watching) throw new Error('Volume buttons has not been been watched');
      watching = false;
    },
  };
  return { plugin, calls, press: (...args: Parameters<Press>) => press(...args) };
}

describe('capacitorVolumeKeys', () => {
  it('on Android steps once per press, and ignores errors and answers it cannot read', async () => {
    const fake = fakeVolumeButtons();
    const steps: Direction[] = [];
    capacitorVolumeKeys('android', async () => fake.plugin).onStep((step) => steps.push(step));
    await settle();
    expect(fake.calls).toEqual(['watchVolume {"suppressVolumeIndicator":true}']);

    fake.press({ direction: 'up' });
    fake.press({ direction: 'down' });
    fake.press({ direction: 'up' });
    fake.press(undefined, new Error('call failed'));
    fake.press({ direction: 'sideways' });
    fake.press({});
    expect(steps).toEqual(['next', 'previous', 'next']);
  });

  it('takes the watch over from a page loaded before this one', async () => {
    const fake = fakeVolumeButtons({ alreadyWatched: true });
    const steps: Direction[] = [];
    capacitorVolumeKeys('android', async () => fake.plugin).onStep((step) => steps.push(step));
    await settle();
    await settle();
    expect(fake.calls.map((call) => call.split(' ')[0])).toEqual([
      'watchVolume',
      'clearWatch',
      'watchVolume',
    ]);
    fake.press({ direction: 'up' });
    expect(steps).toEqual(['next']);
  });

  it('stops stepping and ends the watch when stopped', async () => {
    const fake = fakeVolumeButtons();
    const steps: Direction[] = [];
    const stop = capacitorVolumeKeys('android', async () => fake.plugin).onStep((step) =>
      steps.push(step),
    );
    await settle();
    stop();
    await settle();
    fake.press({ direction: 'up' });
    expect(steps).toEqual([]);
    expect(fake.calls.at(-1)).toBe('clearWatch');
  });

  it.each(['ios', 'web'])('leaves the volume keys alone on %s', async (platform) => {
    let loaded = false;
    capacitorVolumeKeys(platform, async () => {
      loaded = true;
      return fakeVolumeButtons().plugin;
    }).onStep(() => {});
    await settle();
    expect(loaded).toBe(false);
  });
});
