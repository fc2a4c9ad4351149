import { describe, expect, it, vi } from 'vitest';
import { DialogStack } from '../toolkit/dialog_stack';
import {
  type ContainerHandle,
  type Moment,
  mayTakeOver,
  type PageLife,
  type RegistrationHandle,
  VersionSwitch,
  type WorkerHandle,
} from './offline';
import {
  capacitorPreferenceStore,
  memoryPreferencesPlugin,
  type PreferenceStore,
  type PreferencesPlugin,
} from './preferences';

describe('when a new version may reload the page', () => {
  const calm: Moment = {
    dialogOpen: false,
    leaving: false,
    hidden: false,
    justLaunched: false,
    finishingSwitch: false,
  };
  const launched = { justLaunched: true };
  const hidden = { hidden: true };
  const finishing = { finishingSwitch: true };
  it.each([
    { moment: 'in view, mid-round', change: {}, allowed: false },
    { moment: 'just launched', change: launched, allowed: true },
    { moment: 'out of sight', change: hidden, allowed: true },
    { moment: 'finishing a switch it began', change: finishing, allowed: true },
    {
      moment: 'just launched, a dialog open',
      change: { ...launched, dialogOpen: true },
      allowed: false,
    },
    {
      moment: 'out of sight, a dialog open',
      change: { ...hidden, dialogOpen: true },
      allowed: false,
    },
    { moment: 'out of sight, being left', change: { ...hidden, leaving: true }, allowed: false },
    { moment: 'finishing, being left', change: { ...finishing, leaving: true }, allowed: false },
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
  private readonly listeners: (() => void)[] = [];
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.listeners.push(listener);
  }
  /** The waiting worker became the page's controller. */
  takesOver(): void {
    for (const listener of this.listeners) listener();
  }
}

class FakePage implements PageLife {
  isHidden = false;
  isLeaving = false;
  private readonly listeners: (() => void)[] = [];
  constructor(private readonly log: Log) {}
  hidden = () => this.isHidden;
  leaving = () => this.isLeaving;
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
  afterEvents = () => Promise.resolve();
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
  it('at launch, asks the waiting worker in once the saves have landed, then reloads', async () => {
    const { log, container, store, start } = setUp({ waitingAtLaunch: true });
    const preferences = await store.obtain();
    void preferences.writeInt('count', 7);
    const versions = start();
    await vi.waitFor(() => expect(log).toContain(skipWaiting));

    // A step taken while the new worker comes in is saved before the reload.
    void preferences.writeInt('count', 8);
    container.takesOver();
    await versions.consider();
    expect(log).toEqual(['saved count 7', skipWaiting, 'saved count 8', 'reloaded']);
  });

  it('lets a version found while the app is in view wait until the page is out of sight', async () => {
    const { log, registration, worker, container, page, start } = setUp({
      waitingAtLaunch: false,
    });
    const versions = start();
    registration.findsUpdate(worker);
    await versions.consider();
    expect(log).toEqual([]);

    page.hide();
    await versions.consider();
    expect(log).toEqual([skipWaiting]);
    container.takesOver();
    await versions.consider();
    expect(log).toEqual([skipWaiting, 'reloaded']);
  });

  it('misses the launch over an open dialog, and waits for the page to be out of sight', async () => {
    const { log, dialogs, page, start } = setUp({ waitingAtLaunch: true });
    void dialogs.show({ title: 'Warning!', actions: [] });
    const versions = start();
    await versions.consider();
    dialogs.pop();
    await versions.consider();
    expect(log).toEqual([]);

    page.hide();
    await versions.consider();
    expect(log).toEqual([skipWaiting]);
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
      preferences: () => ({ obtain: () => Promise.reject(new Error('no storage')) }),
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
