import { describe, expect, it } from 'vitest';
import { startPage } from '../testing/start_page';
import { pressOnTopDialog, settle, testEnvironment } from '../testing/test_environment';

function startPageOver(environment: ReturnType<typeof testEnvironment>) {
  return {
    ...startPage(environment),
    saved: () => environment.preferencesPlugin.values.get('count'),
    // Another window of the app writes to the same storage.
    savedElsewhere: (text: string | null) =>
      environment.browser.writeFromAnotherWindow('count', text),
  };
}

async function pageAt(stored: string) {
  const environment = testEnvironment({ count: stored });
  const page = startPageOver(environment);
  await settle();
  return { environment, ...page };
}

describe('a count another window saves', () => {
  it('is shown at once, and the next steps go on from it', async () => {
    const { state, renders, saved, savedElsewhere } = await pageAt('5');
    const rendersBefore = renders();

    savedElsewhere('9');
    expect(state._counter).toBe(9);
    expect(renders()).toBe(rendersBefore + 1);

    state._incrementCounter();
    await settle();
    expect(state._counter).toBe(10);
    expect(saved()).toBe('10');
  });

  it.each(['abc', '0', '61', '3.5', '07', '', null, '5'])(
    'leaves the count at 5 for %j, and the next step saves 6',
    async (text) => {
      const { state, renders, saved, savedElsewhere } = await pageAt('5');
      const rendersBefore = renders();

      savedElsewhere(text);
      expect(state._counter).toBe(5);
      expect(renders()).toBe(rendersBefore);

      state._incrementCounter();
      await settle();
      expect(saved()).toBe('6');
    },
  );

  it.each([
    { answer: 'Yes', shown: 1, saved: '1' },
    { answer: 'No', shown: 30, saved: '30' },
  ])(
    'arriving while the reset question is open, leaves "$answer" its meaning',
    async ({ answer, shown, saved: expected }) => {
      const { state, environment, saved, savedElsewhere } = await pageAt('5');
      void state._resetCounter();

      savedElsewhere('30');
      expect(state._counter).toBe(30);
      pressOnTopDialog(environment.dialogs, answer);
      await settle();
      expect(state._counter).toBe(shown);
      expect(saved()).toBe(expected);
    },
  );

  // The saved 37 has been read, but the read has not reached the page yet when 20 is saved.
  it.each([
    { steps: 0, shown: 20 },
    { steps: 2, shown: 22 },
  ])(
    'between the read and the load, wins over the number read: $steps waiting steps end on $shown',
    async ({ steps, shown }) => {
      const environment = testEnvironment({ count: '37' });
      const plugin = environment.preferencesPlugin;
      const get = plugin.get;
      let finishRead = () => {};
      const readHeld = new Promise<void>((resolve) => {
        finishRead = resolve;
      });
      let read = false;
      plugin.get = async (options) => {
        const answer = await get(options);
        read = true;
        await readHeld;
        return answer;
      };
      const { state, saved, savedElsewhere } = startPageOver(environment);
      for (let i = 0; i < steps; i += 1) state._incrementCounter();
      await settle();
      expect(read).toBe(true);
      expect(state._counter).toBe(1);

      savedElsewhere('20');
      finishRead();
      await settle();
      expect(state._counter).toBe(shown);
      expect(saved()).toBe(String(shown));
    },
  );

  it('is shown by a page whose own read failed, and the steps it kept go on top of it', async () => {
    const environment = testEnvironment({ count: '5' });
    environment.preferencesPlugin.failure = new Error('not ready');
    const { state, saved, savedElsewhere } = startPageOver(environment);
    state._incrementCounter();
    state._incrementCounter();
    await settle();
    expect(state._counterKnown).toBe(false);

    environment.preferencesPlugin.failure = undefined;
    savedElsewhere('20');
    await settle();
    expect(state._counterKnown).toBe(true);
    expect(state._counter).toBe(22);
    expect(saved()).toBe('22');
  });

  it('removed there, is saved again by this page at once', async () => {
    const { state, saved, savedElsewhere } = await pageAt('5');
    savedElsewhere(null);
    await settle();
    expect(state._counter).toBe(5);
    expect(saved()).toBe('5');
  });

  it('is no longer heard once the page has gone', async () => {
    const { state, renders, savedElsewhere } = await pageAt('5');
    state.dispose();
    const rendersBefore = renders();
    savedElsewhere('9');
    expect(state._counter).toBe(5);
    expect(renders()).toBe(rendersBefore);
  });
});

describe('asking the browser to keep the count', () => {
  it.each([
    { action: 'none', asks: 0 },
    { action: 'a step back at bead 1', asks: 0 },
    { action: 'a reset answered No', asks: 0 },
    { action: 'a count saved in another window', asks: 0 },
    { action: 'a reset answered Yes', asks: 1 },
    { action: 'ten steps', asks: 1 },
  ])('asks $asks times after $action', async ({ action, asks }) => {
    const { state, environment, savedElsewhere } = await pageAt('1');
    if (action === 'a step back at bead 1') state._decrementCounter();
    if (action.startsWith('a reset')) {
      void state._resetCounter();
      pressOnTopDialog(environment.dialogs, action.endsWith('Yes') ? 'Yes' : 'No');
    }
    if (action === 'a count saved in another window') savedElsewhere('9');
    if (action === 'ten steps') for (let i = 0; i < 10; i += 1) state._incrementCounter();
    await settle();
    expect(environment.browser.persistRequests).toBe(asks);
  });

  it('counts and saves on when the browser refuses, with no unhandled rejection', async () => {
    const { state, environment, saved } = await pageAt('1');
    environment.browser.persistFailure = new Error('persistent storage is not allowed');
    state._incrementCounter();
    state._incrementCounter();
    await settle();
    expect(environment.browser.persistRequests).toBe(1);
    expect(saved()).toBe('3');
  });
});
