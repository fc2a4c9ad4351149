import { describe, expect, it } from 'vitest';
import { lazyPlugin } from './lazy_plugin';

describe('lazyPlugin', () => {
  it('loads once, however often it is used', async () => {
    let loads = 0;
    const plugin = lazyPlugin(async () => ({ loads: ++loads }));
    await Promise.all([plugin(), plugin()]);
    expect(await plugin()).toEqual({ loads: 1 });
  });

  it('forgets a failed load: the next use tries again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve('plugin')];
    const plugin = lazyPlugin(() => answers.shift() ?? Promise.reject(new Error('asked again')));
    await expect(plugin()).rejects.toThrow('offline');
    expect(await plugin()).toBe('plugin');
    expect(await plugin()).toBe('plugin');
  });
});
