/** The part of the Web Storage interface the store needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

// Keeps the module's entries apart from anything else the WebView's origin stores.
const KEY_PREFIX = 'mivo.preferences.';

/** The texts of a stored list, in order; what is not a text is dropped. Null when it is no list. */
function textsOf(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : null;
}

/**
 * Lists of texts by key on the device. Writes land in memory at once, so a read right after a
 * write sees it whatever the storage does; the device's storage is written behind that. The
 * storage may be missing, disabled or full: none of that reaches the callers.
 */
export class PreferenceStore {
  private readonly _memory = new Map<string, string[]>();

  constructor(private readonly _storage: KeyValueStorage | null) {}

  /** The texts of the list under `key`; null when nothing is stored or what is stored is no list. */
  getStringList(key: string): string[] | null {
    const remembered = this._memory.get(key);
    if (remembered) return [...remembered];
    let text: string | null = null;
    try {
      text = this._storage?.getItem(KEY_PREFIX + key) ?? null;
    } catch {
      return null;
    }
    if (text === null) return null;
    try {
      return textsOf(JSON.parse(text));
    } catch {
      return null;
    }
  }

  /** Stores `value` under `key`; resolves true once the device's storage has it, false when it could not. */
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    this._memory.set(key, [...value]);
    try {
      if (!this._storage) return Promise.resolve(false);
      this._storage.setItem(KEY_PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

function deviceStorage(): KeyValueStorage | null {
  try {
    // Reading the property itself throws where storage is disabled.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let instance: Promise<PreferenceStore> | null = null;

/** The device's store; made once per run, later calls get the same one. */
export function obtainPreferences(): Promise<PreferenceStore> {
  instance ??= Promise.resolve(new PreferenceStore(deviceStorage()));
  return instance;
}

/** Forgets the store of this run; for tests only. */
export function resetPreferencesForTests(): void {
  instance = null;
}
