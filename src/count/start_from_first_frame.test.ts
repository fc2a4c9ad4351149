import { describe, expect, it } from 'vitest';
import { FirstSightCopy, firstSightKey, readFirstSight } from '../page/first_sight';
import { startPage } from '../testing/start_page';
import { settle, testEnvironment } from '../testing/test_environment';

/** The bead the page would draw now: undefined for none. */
const drawn = (state: ReturnType<typeof startPage>['state']) =>
  state._counterKnown ? state._counter : undefined;

function nativeCopy(text: string | undefined) {
  const values = new Map<string, string>(text === undefined ? [] : [[firstSightKey, text]]);
  const storage = () => ({
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  });
  return { values, copy: new FirstSightCopy(storage, readFirstSight(storage, true)) };
}

describe('the page starts from its first frame', () => {
  it('at the bead it showed, and takes the store’s where they disagree, mending the copy', async () => {
    const { values, copy } = nativeCopy('37');
    const environment = {
      ...testEnvironment({ count: '12' }),
      firstFrameBead: 37,
      firstSight: copy,
    };
    const { state } = startPage(environment);
    expect(drawn(state)).toBe(37);
    await settle();
    expect(drawn(state)).toBe(12);
    expect(values.get(firstSightKey)).toBe('12');
  });

  it('draws no bead where the first frame knew none, until the store is read', async () => {
    const { values, copy } = nativeCopy(undefined);
    const environment = {
      ...testEnvironment({ count: '37' }),
      firstFrameBead: 'unknown' as const,
      firstSight: copy,
    };
    const { state } = startPage(environment);
    // A tap meanwhile counts on top of the saved bead.
    state._incrementCounter();
    expect(drawn(state)).toBeUndefined();
    await settle();
    expect(drawn(state)).toBe(38);
    await settle();
    expect(values.get(firstSightKey)).toBe('38');
  });

  it('draws no bead, even the one it showed, while the store cannot be read', async () => {
    const environment = { ...testEnvironment({ count: '37' }), firstFrameBead: 37 };
    environment.preferencesPlugin.failure = new Error('not now');
    const { state } = startPage(environment);
    expect(drawn(state)).toBe(37);
    await settle();
    expect(drawn(state)).toBeUndefined();
    state._incrementCounter();
    await settle();
    expect(drawn(state)).toBeUndefined();

    environment.preferencesPlugin.failure = undefined;
    state._incrementCounter();
    await settle();
    expect(drawn(state)).toBe(39);
  });
});
