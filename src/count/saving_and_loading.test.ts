import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Environment } from '../environment';
import { capacitorPreferenceStore, type PreferencesPlugin } from '../platform/preferences';
import { startPage } from '../testing/start_page';
import { pressOnTopDialog, settle, testEnvironment } from '../testing/test_environment';

function pageOver(environment: Environment) {
  return startPage(environment).state;
}

describe('saving and loading the count', () => {
  it('writes nothing on a first launch until the first change', async () => {
    const environment = testEnvironment();
    const state = pageOver(environment);
    await settle();
    expect(state._counter).toBe(1);
    expect(environment.preferencesPlugin.values.size).toBe(0);

    state._incrementCounter();
    await settle();
    expect([...environment.preferencesPlugin.values]).toEqual([['count', '2']]);
  });

  it('starts at bead 1 and shows the saved 37 once it is read', async () => {
    const environment = testEnvironment({ count: '37' });
    const state = pageOver(environment);
    expect(state._counter).toBe(1);
    await settle();
    expect(state._counter).toBe(37);
    expect(state._savedCount).toBe(37);
  });

  it('comes back where it was after steps and a restart', async () => {
    const environment = testEnvironment();
    const first = pageOver(environment);
    await settle();
    for (let i = 0; i < 4; i += 1) first._incrementCounter();
    await settle();

    const restarted = pageOver(environment.afterRestart());
    await settle();
    expect(restarted._counter).toBe(5);
  });

  it.each([
    'abc',
    '0',
    '61',
    '-5',
    '3.5',
    '',
    ' 7',
    '07',
    '1e3',
    '0x10',
    '9999999999999999999',
    '{"count":5}',
    '[5]',
  ])('ignores the stored text %j and keeps working from bead 1', async (text) => {
    const environment = testEnvironment({ count: text });
    const state = pageOver(environment);
    await settle();
    expect(state._counter).toBe(1);

    state._incrementCounter();
    await settle();
    expect(state._counter).toBe(2);
    expect(environment.preferencesPlugin.values.get('count')).toBe('2');
  });

  it.each([
    { stored: '37', action: 'next', shown: 38 },
    { stored: '37', action: 'previous', shown: 36 },
    { stored: '60', action: 'next', shown: 60 },
    { stored: '37', action: 'reset', shown: 1 },
  ] as const)(
    'applies a $action taken before the load to the loaded $stored',
    async ({ stored, action, shown }) => {
      const environment = testEnvironment({ count: stored });
      const state = pageOver(environment);
      if (action === 'next') state._incrementCounter();
      if (action === 'previous') state._decrementCounter();
      if (action === 'reset') {
        void state._resetCounter();
        pressOnTopDialog(environment.dialogs, 'Yes');
      }
      expect(state._counter).toBe(1);

      await settle();
      expect(state._counter).toBe(shown);
      expect(environment.preferencesPlugin.values.get('count')).toBe(String(shown));
    },
  );

  it('lands quick saves in order even when the store answers out of order', async () => {
    // Each write takes less time than the one before, so unordered writes would end on the first.
    const values = new Map<string, string>();
    let delay = 60;
    const slowFirst: PreferencesPlugin = {
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      keys: async () => ({ keys: [...values.keys()] }),
      set: ({ key, value }) => {
        delay -= 2;
        return new Promise((resolve) =>
          setTimeout(() => resolve(values.set(key, value) && undefined), delay),
        );
      },
    };
    const environment = {
      ...testEnvironment(),
      preferences: capacitorPreferenceStore(async () => slowFirst),
    };
    const state = pageOver(environment);
    await settle();

    for (let i = 0; i < 30; i += 1) state._incrementCounter();
    const lastSave = state.savePreference('count', state._counter);
    await expect(lastSave).resolves.toBe(true);
    // Longer than the slowest write, so a write that jumped the queue would have landed by now.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(values.get('count')).toBe('31');
  });
});

describe('a failing store', () => {
  it('leaves the page counting in memory, with no unhandled rejection', async () => {
    const environment = testEnvironment({ count: '37' });
    environment.preferencesPlugin.failure = new Error('storage is not available');
    const state = pageOver(environment);
    await settle();
    expect(state._counter).toBe(1);

    state._incrementCounter();
    state._incrementCounter();
    await settle();
    expect(state._counter).toBe(3);
    await expect(state.savePreference('count', 3)).resolves.toBe(false);
  });

  it.each([
    { failedReads: 1, steps: 1, seen: [38] },
    { failedReads: 2, steps: 2, seen: [2, 39] },
  ])(
    'reads the saved 37 again before saving, after $failedReads failed reads',
    async ({ failedReads, steps, seen: expected }) => {
      const environment = testEnvironment({ count: '37' });
      const plugin = environment.preferencesPlugin;
      const keys = plugin.keys;
      let failures = failedReads;
      plugin.keys = () => (failures-- > 0 ? Promise.reject(new Error('not ready')) : keys());
      const state = pageOver(environment);
      await settle();
      expect(state._counter).toBe(1);

      // Each step tries the store again; until a read works, it counts in memory and saves
      // nothing, and the steps counted so go onto the number read.
      const seen: number[] = [];
      for (let i = 0; i < steps; i += 1) {
        state._incrementCounter();
        await settle();
        seen.push(state._counter);
        if (i < steps - 1) expect(plugin.values.get('count')).toBe('37');
      }
      expect(seen).toEqual(expected);
      expect(plugin.values.get('count')).toBe(String(expected.at(-1)));
    },
  );

  it('reports a write that fails, and opens again once the store recovers', async () => {
    const environment = testEnvironment();
    const state = pageOver(environment);
    await settle();

    environment.preferencesPlugin.failure = new Error('quota exceeded');
    await expect(state.savePreference('count', 9)).resolves.toBe(false);
    environment.preferencesPlugin.failure = undefined;
    await expect(state.savePreference('count', 10)).resolves.toBe(true);
    expect(environment.preferencesPlugin.values.get('count')).toBe('10');
  });
});

describe('steps taken while the store could not be read', () => {
  // A step refused at the bead shown ("Not started yet!" at 1) was answered, and is not taken later.
  it.each([
    { meanwhile: 'next next next next next', shown: 36 },
    { meanwhile: 'next next next next next reset', shown: 2 },
    { meanwhile: 'reset next next', shown: 4 },
    { meanwhile: 'previous previous', shown: 31 },
  ])(
    'apply to the saved 30 once it is read: $meanwhile, then a step, give $shown',
    async ({ meanwhile, shown }) => {
      const environment = testEnvironment({ count: '30' });
      environment.preferencesPlugin.failure = new Error('storage is not available');
      const state = pageOver(environment);
      await settle();
      for (const action of meanwhile.split(' ')) {
        if (action === 'next') state._incrementCounter();
        if (action === 'previous') state._decrementCounter();
        if (action === 'reset') {
          void state._resetCounter();
          pressOnTopDialog(environment.dialogs, 'Yes');
        }
        await settle();
      }
      while (environment.dialogs.top) environment.dialogs.pop();
      expect(environment.preferencesPlugin.values.get('count')).toBe('30');

      environment.preferencesPlugin.failure = undefined;
      state._incrementCounter();
      await settle();
      expect(state._counter).toBe(shown);
      expect(environment.preferencesPlugin.values.get('count')).toBe(String(shown));
    },
  );
});

describe('a save that does not land', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A page at the saved 30, on a clock the test moves. */
  async function pageAtThirty(plugin?: PreferencesPlugin) {
    vi.useFakeTimers();
    const base = testEnvironment({ count: '30' });
    const environment = plugin
      ? { ...base, preferences: capacitorPreferenceStore(async () => plugin) }
      : base;
    const state = pageOver(environment);
    await vi.advanceTimersByTimeAsync(0);
    return { state, plugin: base.preferencesPlugin };
  }

  it('is tried again until the store takes it, with no further step', async () => {
    const { state, plugin } = await pageAtThirty();
    plugin.failure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    state._incrementCounter();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state._counter).toBe(31);
    expect(plugin.values.get('count')).toBe('30');

    plugin.failure = undefined;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(plugin.values.get('count')).toBe('31');
  });

  it('holds back no later save when it never answers, and the last number wins', async () => {
    // The first write gets no answer until the test lets it land, long after the second.
    const values = new Map([['count', '30']]);
    let landFirst = () => {};
    let writes = 0;
    const plugin: PreferencesPlugin = {
      get: async ({ key }) => ({ value: values.get(key) ?? null }),
      keys: async () => ({ keys: [...values.keys()] }),
      set: ({ key, value }) => {
        writes += 1;
        if (writes > 1) return Promise.resolve(void values.set(key, value));
        return new Promise((resolve) => {
          landFirst = () => resolve(void values.set(key, value));
        });
      },
    };
    const { state } = await pageAtThirty(plugin);
    state._incrementCounter();
    state._incrementCounter();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(values.get('count')).toBe('32');

    landFirst();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(values.get('count')).toBe('32');
  });
});

describe('screen and store against a plain model', () => {
  type Command = 'next' | 'previous' | 'reset yes' | 'reset no' | 'restart' | 'restart and step';

  it('agree after any run of steps, resets and restarts', async () => {
    const command = fc.constantFrom<Command>(
      'next',
      'previous',
      'reset yes',
      'reset no',
      'restart',
      'restart and step',
    );
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 60 }),
        fc.array(command, { maxLength: 80 }),
        async (start, commands) => {
          const environment = testEnvironment({ count: String(start) });
          let state = pageOver(environment.afterRestart());
          await settle();
          let model = start;

          for (const step of commands) {
            if (step === 'next' || step === 'restart and step') {
              if (step === 'restart and step') state = pageOver(environment.afterRestart());
              state._incrementCounter();
              model = Math.min(model + 1, 60);
            } else if (step === 'previous') {
              state._decrementCounter();
              model = Math.max(model - 1, 1);
            } else if (step === 'reset yes' || step === 'reset no') {
              void state._resetCounter();
              pressOnTopDialog(environment.dialogs, step === 'reset yes' ? 'Yes' : 'No');
              if (step === 'reset yes') model = 1;
            } else {
              state = pageOver(environment.afterRestart());
            }
            await settle();
            while (environment.dialogs.top) environment.dialogs.pop();
            expect(state._counter).toBe(model);
            expect(environment.preferencesPlugin.values.get('count')).toBe(String(model));
          }
        },
      ),
      { numRuns: 150 },
    );
  });
});
