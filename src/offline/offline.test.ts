import { describe, expect, it, vi } from 'vitest';
import {
  capacitorPreferenceStore,
  type PreferenceStore,
  type PreferencesPlugin,
} from '../platform/preferences';
import { memoryPreferencesPlugin } from '../testing/memory_platform';
import { DialogStack } from '../toolkit/dialog_stack';
import {
  browserPage,
  type ContainerHandle,
  type Moment,
  mayTakeOver,
  type PageLife,
  type RegistrationHandle,
  VersionSwitch,
  type WorkerHandle,
} from './offline';

describe('when a new version may reload the page', () => {
  const calm: Moment = {
    dialogOpen: false,
    leaving: false,
    hidden: false,
    justLaunched: false,
    touched: true,
  };
  const launched = { justLaunched: true, touched: false };
  const hidden = { hidden: true };
  it.each([
    { moment: 'in view, mid-round', change: {}, allowed: false },
    { moment: 'in view, not touched yet', change: { touched: false }, allowed: false },
    { moment: 'just launched, not touched yet', change: launched, allowed: true },
    { moment: 'just launched, touched', change: { ...launched, touched: true }, allowed: false },
    { moment: 'out of sight', change: hidden, allowed: true },
    {
      moment: 'just launched, dialog open',
      change: { ...launched, dialogOpen: true },
      allowed: false,
    },
    {
      moment: 'out of sight, dialog open',
      change: { ...hidden, dialogOpen: true },
      allowed: false,
    },
    { moment: 'out of sight, being left', change: { ...hidden, leaving: true }, allowed: false },
    { moment: 'just launched, being left', change: { ...launched, leaving: true }, allowed: false },
  ])('$moment: $allowed', ({ change, allowed }) => {
    expect(mayTakeOver({ ...calm, ...change })).toBe(allowed);
  });
});

/** Happenings in the order they came, so a test can tell a save from a switch made before it. */
type Log = string[];

class FakeWorker implements WorkerHandle {
  state: ServiceWorkerState = 'installing';
  private readonly listeners: (() => void)[] = [];
  constructor(private readonly log: Log) {}
  postMessage(message: unknown): void {
    this.log.push(`worker told ${JSON.stringify(message)}`);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  becomes(state: ServiceWorkerState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

class FakeRegistration implements RegistrationHandle {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.listeners.push(listener);
  }
  /** The browser finds a new worker script and installs it; it then waits. */
  findsUpdate(worker: FakeWorker): void {
    this.installing = worker;
    for (const listener of this.listeners) listener();
    this.installing = null;
    this.waiting = worker;
    worker.becomes('installed');
  }
}

class FakeContainer implements ContainerHandle {
  controller: FakeWorker | null = null;
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.listeners.push(listener);
  }
  /**
   * `worker` became the page's controller. It takes control as it starts to activate; unless
   * told to stop there, it is done at once.
   */
  takesOver(worker = new FakeWorker([]), { stillActivating = false } = {}): void {
    worker.state = 'activating';
    this.controller = worker;
    for (const listener of this.listeners) listener();
    if (!stillActivating) worker.becomes('activated');
  }
}

class FakePage implements PageLife {
  isHidden = false;
  isLeaving = false;
  isTouched = false;
  private readonly listeners: (() => void)[] = [];
  constructor(private readonly log: Log) {}
  hidden = () => this.isHidden;
  leaving = () => this.isLeaving;
  touched = () => this.isTouched;
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
  settled = () => Promise.resolve();
  reload(): void {
    this.log.push('reloaded');
  }
  hide(): void {
    this.isHidden = true;
    for (const listener of this.listeners) listener();
  }
}

/** The real store over a device whose every write lands a task later. */
function slowDevice(log: Log) {
  const device = memoryPreferencesPlugin();
  const slow: PreferencesPlugin = {
    get: (options) => device.get(options),
    keys: () => device.keys(),
    set: (options) =>
      new Promise<void>((resolve) => setTimeout(resolve, 0))
        .then(() => device.set(options))
        .then(() => {
          log.push(`saved ${options.key} ${options.value}`);
        }),
  };
  return capacitorPreferenceStore(async () => slow);
}

function setUp({
  waitingAtLaunch,
  preferences,
}: {
  waitingAtLaunch: boolean;
  preferences?: (log: Log) => PreferenceStore;
}) {
  const log: Log = [];
  const registration = new FakeRegistration();
  const worker = new FakeWorker(log);
  if (waitingAtLaunch) {
    worker.state = 'installed';
    registration.waiting = worker;
  }
  const container = new FakeContainer();
  const dialogs = new DialogStack();
  const store = preferences?.(log) ?? slowDevice(log);
  const page = new FakePage(log);
  const start = () =>
    new VersionSwitch(registration, container, { dialogs, preferences: store }, page);
  return { log, registration, worker, container, dialogs, store, page, start };
}

const skipWaiting = 'worker told {"type":"SKIP_WAITING"}';

describe('moving the page to a new version', () => {
  it('at a launch the user has not touched yet, asks the waiting worker in, then reloads', async () => {
    const { log, worker, container, start } = setUp({ waitingAtLaunch: true });
    const versions = start();
    await versions.consider();
    expect(log).toEqual([skipWaiting]);

    container.takesOver(worker);
    await versions.consider();
    expect(log).toEqual([skipWaiting, 'reloaded']);
  });

  it.each([
    { meanwhile: 'nobody touches the page', touched: false, log: [skipWaiting, 'reloaded'] },
    { meanwhile: 'the user touches the page', touched: true, log: [skipWaiting] },
  ])(
    'at a launch, waits for the new worker to be done activating, and reloads only if $meanwhile',
    async ({ touched, log: expected }) => {
      const { log, worker, container, page, start } = setUp({ waitingAtLaunch: true });
      const versions = start();
      await versions.consider();
      container.takesOver(worker, { stillActivating: true });
      await versions.consider();
      expect(log).toEqual([skipWaiting]);

      page.isTouched = touched;
      worker.becomes('activated');
      await versions.consider();
      expect(log).toEqual(expected);

      // The new worker is in either way; a page that kept the old version reloads out of sight.
      page.hide();
      await versions.consider();
      expect(log).toEqual([skipWaiting, 'reloaded']);
    },
  );

  it('asks only once the page has painted and started the fetches that follow', async () => {
    const { log, page, start } = setUp({ waitingAtLaunch: true });
    page.settled = () =>
      new Promise((resolve) =>
        setTimeout(() => {
          log.push('pictures one step away asked for');
          resolve();
        }, 0),
      );
    start();
    await vi.waitFor(() => expect(log).toContain(skipWaiting));
    expect(log).toEqual(['pictures one step away asked for', skipWaiting]);
  });

  it('holds the reload if the user touches the page before the new worker is in', async () => {
    const { log, worker, container, page, start } = setUp({ waitingAtLaunch: true });
    const versions = start();
    await versions.consider();
    page.isTouched = true;
    container.takesOver(worker);
    await versions.consider();
    expect(log).toEqual([skipWaiting]);

    page.hide();
    await versions.consider();
    expect(log).toEqual([skipWaiting, 'reloaded']);
  });

  it.each([
    {
      launch: 'over an open dialog',
      arrange: ({ dialogs }: { dialogs: DialogStack; page: FakePage }) =>
        void dialogs.show({ title: 'Warning!', actions: [] }),
    },
    {
      launch: 'once the user has touched the page',
      arrange: ({ page }: { dialogs: DialogStack; page: FakePage }) => {
        page.isTouched = true;
      },
    },
  ])(
    'misses the launch $launch, and waits for the page to be out of sight',
    async ({ arrange }) => {
      const { log, dialogs, page, start } = setUp({ waitingAtLaunch: true });
      arrange({ dialogs, page });
      const versions = start();
      await versions.consider();
      dialogs.pop();
      await versions.consider();
      expect(log).toEqual([]);

      page.hide();
      await versions.consider();
      expect(log).toEqual([skipWaiting]);
    },
  );

  it('lets a version found while the app is in view wait until it is out of sight, and the saves land first', async () => {
    const { log, registration, worker, container, page, store, start } = setUp({
      waitingAtLaunch: false,
    });
    const versions = start();
    registration.findsUpdate(worker);
    await versions.consider();
    expect(log).toEqual([]);

    // A step, then straight to another app: its save is still on its way.
    const preferences = await store.obtain();
    void preferences.writeInt('count', 7);
    page.hide();
    await vi.waitFor(() => expect(log).toContain(skipWaiting));
    void preferences.writeInt('count', 8);
    container.takesOver(worker);
    await vi.waitFor(() => expect(log).toContain('reloaded'));
    expect(log).toEqual(['saved count 7', skipWaiting, 'saved count 8', 'reloaded']);
  });

  it('does nothing while the page is being left', async () => {
    const { log, page, start } = setUp({ waitingAtLaunch: true });
    page.isLeaving = true;
    const versions = start();
    page.hide();
    await versions.consider();
    expect(log).toEqual([]);
  });

  it('switches at launch over a store that cannot be opened: it holds no save to lose', async () => {
    const { log, start } = setUp({
      waitingAtLaunch: true,
      preferences: () => ({
        obtain: () => Promise.reject(new Error('no storage')),
        onChange: () => () => {},
        askToKeep: () => {},
      }),
    });
    await start().consider();
    expect(log).toEqual([skipWaiting]);
  });

  it('reloads a page another window moved to the new worker only once it is out of sight', async () => {
    const { log, container, page, start } = setUp({ waitingAtLaunch: false });
    const versions = start();
    container.takesOver();
    await versions.consider();
    expect(log).toEqual([]);

    page.hide();
    await versions.consider();
    expect(log).toEqual(['reloaded']);
  });
});

describe("the page's touch, which keeps a waiting version out", () => {
  it.each([
    { press: 'a tap', event: () => new PointerEvent('pointerdown', { bubbles: true }) },
    { press: 'a key', event: () => new KeyboardEvent('keydown', { key: 'ArrowRight' }) },
    // Screen readers and switch access activate a control with a click alone.
    { press: 'a bare click', event: () => new MouseEvent('click', { bubbles: true, detail: 1 }) },
  ])('counts $press', ({ event }) => {
    const page = browserPage();
    expect(page.touched()).toBe(false);
    document.body.dispatchEvent(event());
    expect(page.touched()).toBe(true);
  });
});
