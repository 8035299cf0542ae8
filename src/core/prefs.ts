// The preferences store: small values kept on this device across runs. Each entry is
// stored as JSON under "kelvora.prefs.<key>", so a bool stays a bool.

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Used where the browser gives no storage (unit tests under node, blocked storage). */
export class MemoryBackend implements KeyValueBackend {
  readonly #map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.#map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#map.set(key, value);
  }
  removeItem(key: string): void {
    this.#map.delete(key);
  }
}

let fallback: MemoryBackend | undefined;

/** localStorage when the platform offers it, else one in-memory store for the run. */
export function defaultBackend(): KeyValueBackend {
  try {
    if (typeof globalThis.localStorage !== 'undefined' && globalThis.localStorage !== null) {
      return globalThis.localStorage;
    }
  } catch {
    // Access to localStorage can throw when the browser blocks storage.
  }
  fallback ??= new MemoryBackend();
  return fallback;
}

export const PREFS_PREFIX = 'kelvora.prefs.';

export class PrefsStore {
  readonly #backend: () => KeyValueBackend;

  constructor(backend: () => KeyValueBackend = defaultBackend) {
    this.#backend = backend;
  }

  #read(key: string): unknown {
    const raw = this.#backend().getItem(PREFS_PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  #write(key: string, value: unknown): void {
    this.#backend().setItem(PREFS_PREFIX + key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | undefined> {
    const v = this.#read(key);
    return typeof v === 'string' ? v : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.#write(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = this.#read(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.#write(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = this.#read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  async setInt(key: string, value: number): Promise<void> {
    this.#write(key, Math.trunc(value));
  }

  async containsKey(key: string): Promise<boolean> {
    return this.#backend().getItem(PREFS_PREFIX + key) !== null;
  }

  async remove(key: string): Promise<void> {
    this.#backend().removeItem(PREFS_PREFIX + key);
  }
}

/** The one preferences store of the app. */
export const prefs = new PrefsStore();
