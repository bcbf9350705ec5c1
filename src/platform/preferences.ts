// The persistent typed key–value store of the game: progress and the settings.
//
// Every key K lives in the localStorage entry STORAGE_PREFIX + K (see the save's layout), its
// value the JSON text of the typed value (true/false, integer digits, a JSON string literal). The store keeps an in-memory
// copy, loaded when the page opens and again at every start of play (another tab may have played
// meanwhile), so reads are synchronous and a write is visible to every later read at once.
// A write the browser refuses (a full quota) stays in memory and never stops later writes from
// going to storage, and a setting refused so is written by the next write storage takes; only
// storage that cannot be used at all leaves the store in memory for good.

import { STORAGE_PREFIX } from "../save/layout.mjs";

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

type Kind = "boolean" | "integer" | "string";

/** A value of one of the store's types: a number is an integer. */
export type PreferenceValue = boolean | number | string;

const PERSISTED = Promise.resolve(true);
const NOT_PERSISTED = Promise.resolve(false);

/** The small part of the Web Storage API the store uses; tests pass their own. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** How a write of several entries treats a storage that takes only some of them. */
export interface WriteOptions {
  /**
   * The entries count only together, as a loaded copy does: when storage refuses one, the store
   * goes back to what it held before, in memory as in storage, and an entry this write added is
   * removed again. Storage that cannot be used at all takes nothing then.
   */
  readonly wholeOrNone?: boolean;
  /**
   * The entries matter until storage holds them, as a setting does: when storage refuses them,
   * every later write that storage takes writes them too.
   */
  readonly untilStored?: boolean;
  /**
   * Frees room when storage refuses the write, by giving up something that matters less, such
   * as a snapshot of the save; the write is tried again from its start each time it frees some.
   *
   * @returns whether it freed any
   */
  readonly makeRoom?: () => boolean;
}

/**
 * @returns the stored JSON text of `value`
 * @throws RangeError for a number that is not a safe integer
 */
function encode(value: PreferenceValue): string {
  if (typeof value === "number" && !Number.isSafeInteger(value)) {
    throw new RangeError(`not an integer: ${value}`);
  }
  // String gives true, false and the digits of an integer (-0 as 0).
  return typeof value === "string" ? JSON.stringify(value) : String(value);
}

function warnUnreadable(key: string, what: string): void {
  console.warn(`preferences: entry "${key}" is not a readable ${what}; treating it as absent`);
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

/**
 * Puts back what a refused save had changed, so that storage keeps the last whole save rather
 * than half of this one. An entry that was new stays, since entries are never removed, unless
 * `removeNew` asks for the store to be left exactly as it was.
 */
function putBack(
  storage: StorageLike,
  written: readonly (readonly [name: string, before: string | null])[],
  removeNew: boolean,
): void {
  try {
    // Removing first frees the room that putting back a longer text may need.
    if (removeNew)
      for (const [name, before] of written) if (before === null) storage.removeItem(name);
    for (const [name, before] of written) if (before !== null) storage.setItem(name, before);
  } catch {
    // Storage keeps the newer text; the next save writes the whole save again.
  }
}

/**
 * The page's browser storage, or null where it cannot be used at all (access is blocked).
 */
export function browserStorage(): StorageLike | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The preferences store over one storage. The page opens one, over {@link browserStorage}, and
 * hands it to every part of the game.
 */
export class Preferences {
  private entries = new Map<string, string>();
  /** Keys whose latest value storage refused, so that it holds an older one or none. */
  private readonly unstored = new Set<string>();
  /** The keys of {@link unstored} that later writes carry to storage. */
  private readonly retried = new Set<string>();
  private storage: StorageLike | null;
  /** Whether a storage fault was told: once a run is enough. */
  private toldFault = false;

  private constructor(storage: StorageLike | null) {
    this.storage = storage;
    if (storage === null) {
      this.fallBackToMemory("storage is not available");
      return;
    }
    this.reloadFromStorage();
  }

  /**
   * Reads every entry again from storage, for a page that was stopped while another page of the
   * game wrote. Where storage cannot be read, the entries in memory are kept as they are.
   */
  reloadFromStorage(): void {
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
      this.entries = loaded;
      this.unstored.clear();
      this.retried.clear();
    } catch (error) {
      this.fallBackToMemory(String(error));
    }
  }

  /**
   * Opens a store over `storage` (null: no storage at all, play is from memory), loading its
   * entries. The page opens one; every part of the game is handed it.
   *
   * @returns a promise of the store; it never rejects
   */
  static open(storage: StorageLike | null): Promise<Preferences> {
    return Promise.resolve().then(() => new Preferences(storage));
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

  /**
   * Reads an integer that only means something within a range, such as a setting.
   *
   * @returns the integer under `key` when it lies in `min`…`max`; undefined when absent, of
   *   another type or out of range, the last two with a diagnostic line
   * @example
   * const look = prefs.getIntIn("prefCandyNumber", 1, 5) ?? 1;
   */
  getIntIn(key: string, min: number, max: number): number | undefined {
    const value = this.getInt(key);
    if (value === undefined || (value >= min && value <= max)) return value;
    warnUnreadable(key, `integer from ${min} to ${max}`);
    return undefined;
  }

  /**
   * @returns the stored JSON text of the entry under `key` as it is, whatever it holds, or
   *   undefined when there is no entry; for keeping aside an entry that cannot be read
   */
  getRaw(key: string): string | undefined {
    return this.entries.get(key);
  }

  /** Stores a boolean; visible to every later read at once. @returns whether it was persisted */
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setEntries({ [key]: value });
  }

  /**
   * Stores an integer; visible to every later read at once.
   * @returns whether it was persisted
   * @throws RangeError for a value that is not a safe integer
   */
  setInt(key: string, value: number): Promise<boolean> {
    return this.setEntries({ [key]: value });
  }

  /** Stores a text; visible to every later read at once. @returns whether it was persisted */
  setString(key: string, value: string): Promise<boolean> {
    return this.setEntries({ [key]: value });
  }

  /**
   * Stores several entries as one save, in the order given; all are visible to every later read
   * at once. Storage gets all of them or, as far as it lets itself be put back, none: when it
   * refuses one, the entries written before it are put back as they were and the rest are not
   * tried. Every later write tries again. A write that storage takes also writes what an earlier
   * one asked to keep `untilStored`, and, when it finds that storage lost an entry it held (one of
   * its own, or the one other entry it looks at: storage was cleared from outside), every entry
   * that memory holds and storage lacks.
   *
   * @param values key → boolean, integer (a number) or text
   * @param options `wholeOrNone` for entries that must not stay in memory either when storage
   *   refuses them, `untilStored` for entries that later writes carry to storage
   * @returns whether every entry was persisted
   * @throws RangeError for a number that is not a safe integer; nothing is stored then
   * @example
   * const whole = await prefs.setEntries({ statsString: stats, shopItemString: items });
   */
  setEntries(
    values: Readonly<Record<string, PreferenceValue>>,
    options?: WriteOptions,
  ): Promise<boolean> {
    return this.write(
      Object.entries(values).map(([key, value]) => [key, encode(value)] as const),
      options,
    );
  }

  /**
   * Puts entries back exactly as they were stored: each raw JSON text as it is, and an entry
   * given as null removed. Storage takes all of it or nothing, as a `wholeOrNone` write.
   *
   * @param raws key → stored JSON text, or null for an entry that is to be absent
   * @returns whether storage holds them now; when not, nothing has changed
   */
  restoreRawEntries(raws: Readonly<Record<string, string | null>>): Promise<boolean> {
    // Removals last: storage cannot refuse them, so that a refused write has removed nothing.
    const entries = Object.entries(raws);
    const ordered = [
      ...entries.filter(([, raw]) => raw !== null),
      ...entries.filter(([, raw]) => raw === null),
    ];
    return this.write(ordered, { wholeOrNone: true });
  }

  /** Whether entries reach storage at all; false where it is blocked and play is from memory. */
  get persistent(): boolean {
    return this.storage !== null;
  }

  private write(
    raws: readonly (readonly [key: string, raw: string | null])[],
    options: WriteOptions | undefined,
  ): Promise<boolean> {
    const wholeOrNone = options?.wholeOrNone === true;
    const storage = this.storage;
    if (storage === null && wholeOrNone) return NOT_PERSISTED;
    // What memory held, to be put back and to tell an entry that storage lost.
    const inMemory = raws.map(([key]) => this.entries.get(key));
    for (const [key, raw] of raws) {
      if (raw === null) this.entries.delete(key);
      else this.entries.set(key, raw);
    }
    if (storage === null) return NOT_PERSISTED;
    const written: [name: string, before: string | null][] = [];
    let lost = false;
    for (let i = 0; i < raws.length; i++) {
      const [key, raw] = raws[i]!;
      const name = STORAGE_PREFIX + key;
      try {
        // Progress is saved on every tap, mostly with the shop unchanged. Reading the entry back
        // costs far less than writing it, and sees what storage really holds, even after it was
        // cleared or changed from outside.
        const before = storage.getItem(name);
        if (before === raw) continue;
        if (before === null && inMemory[i] !== undefined && !this.unstored.has(key)) lost = true;
        if (raw === null) storage.removeItem(name);
        else storage.setItem(name, raw);
        written.push([name, before]);
      } catch (error) {
        putBack(storage, written, wholeOrNone);
        if (options?.makeRoom?.() === true) {
          written.length = 0;
          lost = false;
          i = -1;
          continue;
        }
        if (wholeOrNone) {
          raws.forEach(([memoryKey], j) => {
            const before = inMemory[j];
            if (before === undefined) this.entries.delete(memoryKey);
            else this.entries.set(memoryKey, before);
          });
        } else {
          for (const [refusedKey] of raws) {
            this.unstored.add(refusedKey);
            if (options?.untilStored === true) this.retried.add(refusedKey);
          }
        }
        this.warnOnce(`storage refused "${key}" (${String(error)})`);
        return NOT_PERSISTED;
      }
    }
    for (const [key] of raws) this.stored(key);
    if (lost || this.lostAnother(storage, raws)) this.writeWhatStorageLost(storage);
    this.writeRetried(storage);
    return PERSISTED;
  }

  /**
   * Whether storage lost an entry that memory holds besides those just written, such as a setting
   * changed before the first save. Storage cleared from outside has lost them all, so one is
   * enough to look at: the shortest, the cheapest to read back on every save.
   */
  private lostAnother(
    storage: StorageLike,
    written: readonly (readonly [key: string, raw: string | null])[],
  ): boolean {
    let probe: string | undefined;
    let shortest = Infinity;
    for (const [key, raw] of this.entries) {
      if (raw.length >= shortest || this.unstored.has(key)) continue;
      if (written.some(([writtenKey]) => writtenKey === key)) continue;
      probe = key;
      shortest = raw.length;
    }
    if (probe === undefined) return false;
    try {
      return storage.getItem(STORAGE_PREFIX + probe) === null;
    } catch {
      return false;
    }
  }

  // Storage was cleared from outside while the game ran: it gets back everything the game holds,
  // the settings as well as the progress. A rare event, so every entry is looked at.
  private writeWhatStorageLost(storage: StorageLike): void {
    const restored: string[] = [];
    for (const [key, raw] of this.entries) {
      const name = STORAGE_PREFIX + key;
      try {
        if (storage.getItem(name) !== null) continue;
        storage.setItem(name, raw);
        this.stored(key);
        restored.push(key);
      } catch (error) {
        this.warnOnce(`storage refused "${key}" (${String(error)})`);
        break;
      }
    }
    if (restored.length > 0) {
      console.warn(`preferences: storage had lost entries; wrote ${restored.join(", ")} again`);
    }
  }

  private writeRetried(storage: StorageLike): void {
    for (const key of this.retried) {
      const raw = this.entries.get(key);
      try {
        if (raw !== undefined) storage.setItem(STORAGE_PREFIX + key, raw);
        this.stored(key);
      } catch {
        return; // Still full: the next write tries again.
      }
    }
  }

  private stored(key: string): void {
    this.unstored.delete(key);
    this.retried.delete(key);
  }

  private read(key: string, kind: Kind): boolean | number | string | undefined {
    const raw = this.entries.get(key);
    if (raw === undefined) return undefined;
    const value = decode(raw, kind);
    if (value === undefined) warnUnreadable(key, kind);
    return value;
  }

  private fallBackToMemory(reason: string): void {
    this.storage = null;
    this.warnOnce(`${reason}; keeping progress and settings in memory for this run`);
  }

  private warnOnce(message: string): void {
    if (this.toldFault) return;
    this.toldFault = true;
    console.warn(`preferences: ${message}`);
  }
}
