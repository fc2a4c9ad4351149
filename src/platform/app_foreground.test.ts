import { describe, expect, it } from 'vitest';
import { capacitorForeground } from './app_foreground';

/** The plugin's listeners, as the shell keeps them until each handle is removed. */
function fakeApp(answer: Promise<void> = Promise.resolve()) {
  const listening = new Set<string>();
  let added = 0;
  return {
    listening,
    load: async () => ({
      addListener: async (event: 'resume' | 'pause') => {
        await answer;
        const id = `${event} ${++added}`;
        listening.add(id);
        return { remove: async () => void listening.delete(id) };
      },
    }),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('capacitorForeground', () => {
  it('removes the shell’s listener when stopped, also one stopped before the shell answered', async () => {
    let answer = () => {};
    const app = fakeApp(new Promise((resolve) => (answer = resolve)));
    const foreground = capacitorForeground(true, app.load);
    const stopEarly = foreground.onPause(() => {});
    const stopLate = foreground.onResume(() => {});
    stopEarly();
    answer();
    await settle();
    expect([...app.listening]).toEqual(['resume 2']);
    stopLate();
    stopLate();
    await settle();
    expect([...app.listening]).toEqual([]);
  });

  it('loads nothing on the web, and its stop does nothing', async () => {
    const app = fakeApp();
    const stop = capacitorForeground(false, app.load).onPause(() => {});
    stop();
    await settle();
    expect(app.listening.size).toBe(0);
  });
});
