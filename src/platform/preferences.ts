// The persistent typed key–value store of the game: progress and the five settings.
//
// Every key K lives in the localStorage entry "sweet_tapper." + K, its value the JSON text of the
// typed value (true/false, integer digits, a JSON string literal). The store keeps an in-memory
// copy loaded once, so reads are synchronous and a write is visible to every later read at once.

/** Prefix of every localStorage entry the store owns. */
export const STORAGE_PREFIX = "sweet_tapper.";

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

type Kind = "boolean" | "integer" | "string";

const PERSISTED = Promise.resolve(true);
const NOT_PERSISTED = Promise.resolve(false);

/** The small part of the Web Storage API the store uses; tests pass their own. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function decode(raw: string, kind: Kind): boolean | number | string | undefined {
  switch (kind) {
    case "boolean":
      return raw === "true" ? true : raw === "false" ? false : undefined;
    case "integer": {
      if (!INTEGER_TEXT.test(raw)) return undefined;
      const value = Number(raw);
      if (!Number.isSafeInteger(value)) return undefined;
      return value === 0 ? 0 : value; // "-0" reads as 0
    }
    case "string": {
      if (!raw.startsWith('"')) return undefined;
      try {
        const value: unknown = JSON.parse(raw);
        return typeof value === "string" ? value : undefined;
      } catch {
        return undefined;
      }
    }
  }
}

/** The one preferences store of the page. Obtain it with {@link Preferences.getInstance}. */
export class Preferences {
  private static pending: Promise<Preferences> | undefined;
  private static storageOverride: StorageLike | null | undefined;

  private readonly entries = new Map<string, string>();
  private storage: StorageLike | null;
  private toldMemoryOnly = false;

  private constructor(storage: StorageLike | null) {
    this.storage = storage;
    if (storage === null) {
      this.fallBackToMemory("storage is not available");
      return;
    }
    this.loadEntries();
  }

  /**
   * Reads every entry again from storage, for a page that was stopped while another page of the
   * game wrote. Where storage cannot be read, the entries in memory are kept as they are.
   */
  reloadFromStorage(): void {
    if (this.storage === null) return;
    this.loadEntries();
  }

  private loadEntries(): void {
    const storage = this.storage;
    if (storage === null) return;
    try {
      const loaded = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(STORAGE_PREFIX)) continue;
        const raw = storage.getItem(name);
        if (raw !== null) loaded.set(name.slice(STORAGE_PREFIX.length), raw);
      }
      this.entries.clear();
      for (const [key, raw] of loaded) this.entries.set(key, raw);
    } catch (error) {
      this.fallBackToMemory(String(error));
    }
  }

  /**
   * Gives the store, loading the saved entries on the first call. Every caller gets the same
   * store, and the calls complete in the order they were made.
   *
   * @returns a promise of the one store; it never rejects
   * @example
   * const prefs = await Preferences.getInstance();
   * const track = prefs.getInt("prefSongNumber") ?? 2;
   */
  static getInstance(): Promise<Preferences> {
    // A test's null means "no storage at all", so only undefined falls back to the browser's.
    const override = Preferences.storageOverride;
    Preferences.pending ??= Promise.resolve().then(
      () => new Preferences(override === undefined ? Preferences.browserStorage() : override),
    );
    return Preferences.pending;
  }

  /**
   * Forgets the store so the next {@link getInstance} loads again, optionally from a given
   * storage (null: no storage at all). For tests.
   */
  static resetForTests(storage?: StorageLike | null): void {
    Preferences.pending = undefined;
    Preferences.storageOverride = storage;
  }

  private static browserStorage(): StorageLike | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  /** @returns the boolean under `key`, or undefined when absent or of another type */
  getBool(key: string): boolean | undefined {
    return this.read(key, "boolean") as boolean | undefined;
  }

  /** @returns the integer under `key`, or undefined when absent or of another type */
  getInt(key: string): number | undefined {
    return this.read(key, "integer") as number | undefined;
  }

  /** @returns the text under `key`, or undefined when absent or of another type */
  getString(key: string): string | undefined {
    return this.read(key, "string") as string | undefined;
  }

  /** Stores a boolean; visible to every later read at once. @returns whether it was persisted */
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? "true" : "false");
  }

  /**
   * Stores an integer; visible to every later read at once.
   * @returns whether it was persisted
   * @throws RangeError for a value that is not a safe integer
   */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    return this.write(key, String(value));
  }

  /** Stores a text; visible to every later read at once. @returns whether it was persisted */
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  private read(key: string, kind: Kind): boolean | number | string | undefined {
    const raw = this.entries.get(key);
    if (raw === undefined) return undefined;
    const value = decode(raw, kind);
    if (value === undefined) {
      console.warn(`preferences: entry "${key}" is not a readable ${kind}; treating it as absent`);
    }
    return value;
  }

  private write(key: string, raw: string): Promise<boolean> {
    if (this.storage === null) {
      this.entries.set(key, raw);
      return NOT_PERSISTED;
    }
    // Storage already holds every entry as loaded or last written. Progress is saved on every
    // tap, mostly with the shop unchanged, and a storage write costs far more than this check.
    if (this.entries.get(key) === raw) return PERSISTED;
    this.entries.set(key, raw);
    try {
      this.storage.setItem(STORAGE_PREFIX + key, raw);
      return PERSISTED;
    } catch (error) {
      this.fallBackToMemory(String(error));
      return NOT_PERSISTED;
    }
  }

  private fallBackToMemory(reason: string): void {
    this.storage = null;
    if (this.toldMemoryOnly) return;
    this.toldMemoryOnly = true;
    console.warn(`preferences: ${reason}; keeping progress and settings in memory for this run`);
  }
}
