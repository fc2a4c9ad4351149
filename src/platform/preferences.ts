import type { CountStore } from '../count/count_store';

/** The device's key-value store, kept across launches. */
export interface PreferenceStore {
  /** Opens the store; later calls share the same handle. */
  obtain(): Promise<Preferences>;
  /**
   * Calls `listener` with the whole number now stored under `key` each time another window of the
   * app changes it (undefined when the text is not one, and `removed` once there is none); never
   * for this window's own writes. Returns a function that stops it.
   */
  onChange(
    key: string,
    listener: (value: number | undefined, removed: boolean) => void,
  ): () => void;
  /** Asks the platform to keep the store when it frees storage; a refusal or failure changes nothing. */
  askToKeep(): void;
}

/**
 * What a browser adds around the localStorage the plugin keeps its values in there. The native
 * shell has one window and its own store, so it has none of this.
 */
export interface BrowserStorage {
  /** Calls `listener` with a key and its text now (null once removed) after another window changed it. */
  onChange(listener: (key: string, text: string | null) => void): () => void;
  /** Asks the browser not to clear the site's storage when it runs short; resolves whether it will. */
  persist(): Promise<boolean>;
}

export interface Preferences {
  /** The whole number stored under `key`, or undefined when there is none or the text is not one. */
  readInt(key: string): number | undefined;
  /**
   * Stores `value`; writes land in the order they were made, the last one last, and one made
   * `atOnce` goes out ahead of any still unanswered. Resolves false if this one failed, or has
   * not been answered in time (it may still land; a later write then lands after it).
   */
  writeInt(key: string, value: number, atOnce?: boolean): Promise<boolean>;
  /** Resolves once the writes made so far have landed: true if the last of them did. */
  commit(): Promise<boolean>;
}

/** The part of @capacitor/preferences used here; it keeps strings only. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

// The plain-object wrapper lazy_plugin.ts explains, loaded by each opening rather than once: a
// store that failed to open, its import included, is tried again by the next.
export const capacitorPreferencesPlugin = () =>
  import('@capacitor/preferences').then(
    ({ Preferences }): PreferencesPlugin => ({
      get: (options) => Preferences.get(options),
      set: (options) => Preferences.set(options),
      keys: () => Preferences.keys(),
    }),
  );

// Only canonical decimal integers, as writeInt writes them, and only those a double holds exactly.
const decimalInteger = /^-?(0|[1-9][0-9]*)$/;

export function parseStoredInteger(text: string | undefined): number | undefined {
  if (text === undefined || !decimalInteger.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * How long a write may go unanswered before the next one goes out anyway: a bridge call that gets
 * no reply must not hold back every later save. A store answers in a few milliseconds.
 */
export const unansweredWriteMs = 2_000;

/**
 * How long the read at start may go unanswered before it counts as failed, and is tried again. A
 * phone's store answers it in tens of milliseconds: the preferences are one small file, read once
 * into memory, and the bridge's round trip is a few milliseconds. What can hold the answer back is
 * the page's own start, which keeps a slow phone's main thread busy for a second or more; 5 s
 * leaves room for that, so a read given up on is a lost one, not one the page was too busy to take.
 */
export const unansweredReadMs = 5_000;

/** `promise`, or a rejection once `ms` have gone by without its answer. */
function answeredWithin<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

class PluginPreferences implements Preferences {
  private lastWrite: Promise<boolean> = Promise.resolve(true);
  /** Opens once the last write has been answered, or has gone unanswered too long. */
  private nextMayGo: Promise<void> = Promise.resolve();
  private made = 0;
  /** The newest write that has landed, by the order it was made in. */
  private newestLanded = 0;
  /** What this window last wrote under each key. */
  private readonly ownText = new Map<string, string>();
  /** The newest write made under each key, and its answer. */
  private readonly newest = new Map<string, { order: number; answer: Promise<boolean> }>();

  constructor(
    private readonly plugin: PreferencesPlugin,
    private readonly copy: Map<string, string>,
  ) {}

  readInt(key: string): number | undefined {
    return parseStoredInteger(this.copy.get(key));
  }

  writeInt(key: string, value: number, atOnce = false): Promise<boolean> {
    const text = String(value);
    this.copy.set(key, text);
    this.ownText.set(key, text);
    const order = ++this.made;
    let open = () => {};
    // Each write starts after the one before it, so a quick run of saves cannot land out of
    // order; one made at once goes ahead of those, and the later ones wait for it.
    const before = atOnce ? Promise.resolve() : this.nextMayGo;
    this.nextMayGo = new Promise<void>((resolve) => {
      open = resolve;
    });
    const answer = before.then(() => {
      // A newer write of the same key, made while this one waited, says all it would.
      const newest = this.newest.get(key);
      if (newest && newest.order > order) {
        open();
        return newest.answer;
      }
      return this.send(key, text, order, open);
    });
    this.newest.set(key, { order, answer });
    this.lastWrite = answer;
    return answer;
  }

  commit(): Promise<boolean> {
    return this.lastWrite;
  }

  /** Sends one write; `open` lets the next go once it is answered, or unanswered too long. */
  private send(key: string, text: string, order: number, open: () => void): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const unanswered = setTimeout(() => {
        open();
        resolve(false);
      }, unansweredWriteMs);
      Promise.resolve()
        .then(() => this.plugin.set({ key, value: text }))
        .then(
          () => this.landed(key, order),
          () => false,
        )
        .then((landed) => {
          clearTimeout(unanswered);
          open();
          resolve(landed);
        });
    });
  }

  /** A write that was given up on may land after a newer one: the newest is then written again. */
  private landed(key: string, order: number): boolean {
    if (order > this.newestLanded) {
      this.newestLanded = order;
      return true;
    }
    const newest = this.ownText.get(key);
    // Unless another window has written since, whose number is then the one to keep.
    if (newest !== undefined && this.copy.get(key) === newest)
      void this.writeInt(key, Number(newest));
    return true;
  }
}

/** The store's copy while it is read: other windows' writes land in it from the first. */
interface Copy {
  values: Map<string, string>;
  /** Keys another window wrote since the read began: what it wrote is newer than what was read. */
  changed: Set<string>;
}

async function readAll(plugin: PreferencesPlugin, copy: Copy): Promise<void> {
  const { keys } = await plugin.keys();
  for (const key of keys) {
    const { value } = await plugin.get({ key });
    if (value !== null && !copy.changed.has(key)) copy.values.set(key, value);
  }
}

/** The store, once read whole; a read left unanswered counts as failed. */
async function openPreferences(plugin: PreferencesPlugin, copy: Copy): Promise<Preferences> {
  await answeredWithin(readAll(plugin, copy), unansweredReadMs);
  return new PluginPreferences(plugin, copy.values);
}

/**
 * The store over @capacitor/preferences: SharedPreferences, UserDefaults, or localStorage. In a
 * browser, `browser` tells of other windows' writes and keeps the storage.
 */
export function capacitorPreferenceStore(
  load: () => Promise<PreferencesPlugin> = capacitorPreferencesPlugin,
  browser?: BrowserStorage,
): PreferenceStore {
  let handle: Promise<Preferences> | undefined;
  // Other windows' writes land in the copy too, from before the read begins, so the number the
  // page reads at start is never older than the last one announced.
  let copy: Copy | undefined;
  const listeners = new Set<(key: string, text: string | null) => void>();
  let watching = false;
  const watch = () => {
    if (watching || !browser) return;
    watching = true;
    browser.onChange((key, text) => {
      copy?.changed.add(key);
      if (text === null) copy?.values.delete(key);
      else copy?.values.set(key, text);
      for (const listener of listeners) listener(key, text);
    });
  };
  return {
    obtain() {
      watch();
      if (!handle) {
        const opening: Copy = { values: new Map(), changed: new Set() };
        copy = opening;
        handle = load()
          .then((plugin) => openPreferences(plugin, opening))
          .catch((error: unknown) => {
            // A store that failed to open may work next time (a native hiccup, storage freed up).
            handle = undefined;
            throw error;
          });
      }
      return handle;
    },
    onChange(key, listener) {
      watch();
      const heard = (changed: string, text: string | null) => {
        if (changed === key) listener(parseStoredInteger(text ?? undefined), text === null);
      };
      listeners.add(heard);
      return () => listeners.delete(heard);
    },
    askToKeep() {
      void browser?.persist().catch(() => false);
    },
  };
}

/**
 * The key the count is kept under, natively and in the web store; an earlier web version kept it
 * in localStorage as `CapacitorStorage.count`.
 */
export const countKey = 'count';

/**
 * Saves `value` under `key`, `atOnce` ahead of any write still unanswered; resolves with the
 * store's commit result, false if it failed.
 */
export async function storeInt(
  preferences: PreferenceStore,
  key: string,
  value: number,
  atOnce = false,
): Promise<boolean> {
  try {
    const store = await preferences.obtain();
    void store.writeInt(key, value, atOnce);
    return await store.commit();
  } catch {
    return false;
  }
}

/** The count kept as a decimal string under `countKey`, in the store the app's settings use. */
export function preferencesCountStore(preferences: PreferenceStore): CountStore {
  return {
    load: async () => (await preferences.obtain()).readInt(countKey),
    save: (count, atOnce) => storeInt(preferences, countKey, count, atOnce),
    onSavedElsewhere: (listener) => preferences.onChange(countKey, listener),
    keep: () => preferences.askToKeep(),
  };
}

// The web plugin keeps each value in localStorage under its group's prefix; the group is never
// changed here, so it stays the plugin's default.
const webKeyPrefix = 'CapacitorStorage.';

/** localStorage's `storage` events and the browser's persistent storage, for the web app. */
export function browserStorage(
  win: Window = window,
  // Missing outside secure pages and in older browsers.
  manager: Pick<StorageManager, 'persist'> | undefined = win.navigator.storage,
): BrowserStorage {
  return {
    onChange(listener) {
      const heard = (event: StorageEvent) => {
        if (event.key === null || !event.key.startsWith(webKeyPrefix)) return;
        try {
          const storage = win.localStorage;
          if (event.storageArea !== storage) return;
          // The text now, not the event's: where two windows wrote at once, each hears the other's
          // older write, and the value now is what both must end on.
          listener(event.key.slice(webKeyPrefix.length), storage.getItem(event.key));
        } catch {
          // Storage refused (a privacy setting): there is nothing to adopt.
        }
      };
      win.addEventListener('storage', heard);
      return () => win.removeEventListener('storage', heard);
    },
    async persist() {
      if (typeof manager?.persist !== 'function') return false;
      return manager.persist();
    },
  };
}
