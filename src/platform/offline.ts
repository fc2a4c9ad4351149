import type { DialogStack } from '../toolkit/dialog_stack';
import { isNativeShell } from './native_shell';
import type { PreferenceStore } from './preferences';

/** What a new version must wait for before it reloads the page: an open dialog, a save. */
export interface PageWork {
  dialogs: Pick<DialogStack, 'top' | 'subscribe'>;
  preferences: PreferenceStore;
}

/**
 * Registers the service worker that keeps the app and its pictures for offline use, and lets a
 * new version take over at a safe moment. Only the built web app has one; the native shell
 * carries its files on board and needs none.
 */
export function registerOfflineSupport(work: PageWork): void {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  const register = () =>
    serviceWorker.register('./sw.js').then(
      (registration) => new VersionSwitch(registration, serviceWorker, work, browserPage()),
      () => {},
    );
  // After the first frame and its pictures, so precaching never competes with the start.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** The moment as the switch sees it, once the saves made so far have landed. */
export interface Moment {
  dialogOpen: boolean;
  /** The page is being left: a reload, a link, the tab closing. */
  leaving: boolean;
  /** Nobody sees the page: another app or tab is in front, or the screen is off. */
  hidden: boolean;
  /** The page has only just started, and found the new version already waiting. */
  justLaunched: boolean;
  /** The new worker has taken over at this page's own request, made at a moment like this. */
  finishingSwitch: boolean;
}

/**
 * Whether a new version may reload the page now. Never over a dialog, nor while the page is
 * being left: the page that comes next was answered by the old worker and would ask the new one
 * for the old version's files. A reload is seen, so it comes right at launch, before the user is
 * under way, or while the page is out of sight; never in the middle of a round of beads.
 */
export function mayTakeOver(moment: Moment): boolean {
  if (moment.dialogOpen || moment.leaving) return false;
  return moment.justLaunched || moment.finishingSwitch || moment.hidden;
}

/** The parts of a service worker, its registration and its container that the switch uses. */
export interface WorkerHandle {
  readonly state: ServiceWorkerState;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationHandle {
  readonly waiting: WorkerHandle | null;
  readonly installing: WorkerHandle | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

export interface ContainerHandle {
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** What the switch needs from the page around it. */
export interface PageLife {
  hidden(): boolean;
  leaving(): boolean;
  /** Calls `listener` when the page is hidden or shown again. */
  onChange(listener: () => void): void;
  /** Resolves after the events being dispatched now; never on a page that is being left. */
  afterEvents(): Promise<void>;
  reload(): void;
}

/**
 * Moves the page to a new version of the app: asks the waiting worker to take over, then reloads
 * into what it serves, each step only at a moment `mayTakeOver` allows. Until then the page runs
 * the version it started with, served whole by the worker it started under.
 */
export class VersionSwitch {
  private justLaunched: boolean;
  private finishingSwitch = false;
  private asked = false;
  private outdated = false;
  private reloaded = false;
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly registration: RegistrationHandle,
    container: ContainerHandle,
    private readonly work: PageWork,
    private readonly page: PageLife,
  ) {
    this.justLaunched = registration.waiting !== null;
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') void this.consider();
      });
    });
    container.addEventListener('controllerchange', () => {
      this.outdated = true;
      void this.consider();
    });
    work.dialogs.subscribe(() => void this.consider());
    page.onChange(() => void this.consider());
    void this.consider();
  }

  /** Takes the next step if this is the moment for it; resolves once it has been weighed. */
  consider(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = async () => {
      try {
        do {
          this.again = false;
          await this.step();
        } while (this.again);
      } finally {
        this.running = undefined;
      }
    };
    this.running = run();
    return this.running;
  }

  private async step(): Promise<void> {
    if (this.reloaded) return;
    // Once asked, the waiting worker is on its way in; the controller's change says when.
    if (!this.outdated && (this.asked || !this.registration.waiting)) return;
    await savesLanded(this.work.preferences);
    await this.page.afterEvents();
    const moment: Moment = {
      dialogOpen: this.work.dialogs.top !== undefined,
      leaving: this.page.leaving(),
      hidden: this.page.hidden(),
      justLaunched: this.justLaunched,
      finishingSwitch: this.outdated && this.finishingSwitch,
    };
    // Each allowance holds for one look: a launch that was not the moment is over.
    this.justLaunched = false;
    if (this.outdated) this.finishingSwitch = false;
    if (!mayTakeOver(moment)) return;
    if (this.outdated) {
      this.reloaded = true;
      this.page.reload();
      return;
    }
    const { waiting } = this.registration;
    if (!waiting) return;
    this.asked = true;
    this.finishingSwitch = true;
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }
}

async function savesLanded(preferences: PreferenceStore): Promise<void> {
  try {
    await (await preferences.obtain()).commit();
  } catch {
    // A store that cannot be opened holds no save to lose.
  }
}

function browserPage(): PageLife {
  let leaving = false;
  return {
    hidden: () => document.visibilityState === 'hidden',
    leaving: () => leaving,
    onChange(listener) {
      document.addEventListener('visibilitychange', listener);
      window.addEventListener('pagehide', () => {
        leaving = true;
      });
      window.addEventListener('pageshow', () => {
        leaving = false;
        listener();
      });
    },
    // A message is a task of its own, which timers in a hidden page are not; a page being left
    // runs no more tasks, whichever order its pagehide and visibilitychange come in.
    afterEvents: () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      }),
    reload: () => window.location.reload(),
  };
}
