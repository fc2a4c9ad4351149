/** The device's key-value store, kept across launches. */
export interface PreferenceStore {
  /** Opens the store; later calls share the same handle. */
  obtain(): Promise<Preferences>;
}

export interface Preferences {
  /** The whole number stored under `key`, or undefined when there is none or the text is not one. */
  readInt(key: string): number | undefined;
  /** Stores `value`; writes land in the order they were made. Resolves false if this one failed. */
  writeInt(key: string, value: number): Promise<boolean>;
  /** Resolves once the writes made so far have landed: true if the last of them did. */
  commit(): Promise<boolean>;
}

/** The part of @capacitor/preferences used here; it keeps strings only. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

// Capacitor's plugin objects answer any property, `then` included, so a promise must never
// resolve to one directly: it would be taken for a promise. Wrap it in a plain object instead.
const loadPlugin = () =>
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

class PluginPreferences implements Preferences {
  private lastWrite: Promise<boolean> = Promise.resolve(true);

  constructor(
    private readonly plugin: PreferencesPlugin,
    private readonly copy: Map<string, string>,
  ) {}

  readInt(key: string): number | undefined {
    return parseStoredInteger(this.copy.get(key));
  }

  writeInt(key: string, value: number): Promise<boolean> {
    const text = String(value);
    this.copy.set(key, text);
    // Each write starts after the one before it, so a quick run of saves cannot land out of order.
    this.lastWrite = this.lastWrite.then(() =>
      this.plugin.set({ key, value: text }).then(
        () => true,
        () => false,
      ),
    );
    return this.lastWrite;
  }

  commit(): Promise<boolean> {
    return this.lastWrite;
  }
}

async function openPreferences(plugin: PreferencesPlugin): Promise<Preferences> {
  const { keys } = await plugin.keys();
  const copy = new Map<string, string>();
  for (const key of keys) {
    const { value } = await plugin.get({ key });
    if (value !== null) copy.set(key, value);
  }
  return new PluginPreferences(plugin, copy);
}

/** The store over @capacitor/preferences: SharedPreferences, UserDefaults, or localStorage. */
export function capacitorPreferenceStore(
  load: () => Promise<PreferencesPlugin> = loadPlugin,
): PreferenceStore {
  let handle: Promise<Preferences> | undefined;
  return {
    obtain() {
      handle ??= load()
        .then(openPreferences)
        .catch((error: unknown) => {
          // A store that failed to open may work next time (a native hiccup, storage freed up).
          handle = undefined;
          throw error;
        });
      return handle;
    },
  };
}

/** An in-memory stand-in for the plugin; set `failure` to make every call fail with it. */
export function memoryPreferencesPlugin(
  initial: Record<string, string> = {},
): PreferencesPlugin & { values: Map<string, string>; failure: Error | undefined } {
  const values = new Map(Object.entries(initial));
  const fake = {
    values,
    failure: undefined as Error | undefined,
    async get({ key }: { key: string }) {
      if (fake.failure) throw fake.failure;
      return { value: values.get(key) ?? null };
    },
    async set({ key, value }: { key: string; value: string }) {
      if (fake.failure) throw fake.failure;
      values.set(key, value);
    },
    async keys() {
      if (fake.failure) throw fake.failure;
      return { keys: [...values.keys()] };
    },
  };
  return fake;
}
