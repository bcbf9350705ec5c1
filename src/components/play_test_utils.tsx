// Test scaffolding for the play screens: a real model and a ready English table around a view,
// and a preferences store kept in memory.
import type { ComponentChildren } from "preact";
import { render } from "@testing-library/preact";
import { useEffect } from "preact/hooks";
import english from "../../public/i18n/en.json";
import { AppLocalizations, LocalizationContext } from "../localizations/app_localizations";
import { Preferences, type StorageLike } from "../platform/preferences";
import { STORAGE_PREFIX } from "../save/layout.mjs";
import type { AudioPlayer, SoundEffect } from "../platform/audio";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { CandyDataScope } from "../providers/candy_data_scope";
import { Game } from "../providers/game";

/** The English texts of the game. */
export const ENGLISH: Record<string, string> = english;

/**
 * A storage in memory, seen through its entries under the store's prefix. A write of a
 * preference key in `refused` throws like a full quota.
 */
export class MemoryStorage implements StorageLike {
  readonly map = new Map<string, string>();
  readonly refused = new Set<string>();

  /** @param prefs preference key → raw stored JSON text, such as `{ prefCandyNumber: "3" }` */
  constructor(prefs: Record<string, string> = {}) {
    for (const [key, raw] of Object.entries(prefs)) this.map.set(STORAGE_PREFIX + key, raw);
  }

  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refused.has(key.slice(STORAGE_PREFIX.length))) {
      throw new DOMException("quota exceeded", "QuotaExceededError");
    }
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }

  /** @returns the raw stored text of a preference key */
  pref(key: string): string | undefined {
    return this.map.get(STORAGE_PREFIX + key);
  }
}

let testPreferences: Promise<Preferences> | undefined;

/**
 * The store that a test's parts share, as the page's parts share the page's: opened over the
 * page's localStorage on first use, unless {@link freshPreferences} or {@link openTestStore}
 * opened another.
 */
export function testStore(): Promise<Preferences> {
  testPreferences ??= Preferences.open(globalThis.localStorage);
  return testPreferences;
}

/**
 * Opens a new store for the test's parts: over `storage` (null: no storage at all), or over
 * the page's localStorage on first use when none is given.
 */
export function openTestStore(storage?: StorageLike | null): void {
  testPreferences = storage === undefined ? undefined : Preferences.open(storage);
}

/** Gives the test's parts a fresh preferences store over `storage`. */
export function freshPreferences(storage: MemoryStorage = new MemoryStorage()): MemoryStorage {
  openTestStore(storage);
  return storage;
}

/** Short sounds that play nothing. */
export function silentSounds(): SoundEffect {
  return { play: () => undefined };
}

/** A player that plays nothing and notes each request. */
export function silentPlayer(requests: string[] = []): AudioPlayer {
  return {
    open: (path) => requests.push(`open ${path}`),
    play: () => requests.push("play"),
    pause: () => requests.push("pause"),
    release: () => requests.push("release"),
  };
}

/**
 * Renders `ui` inside a game and an English (or given) translation table. The game is not
 * started (no lock, clock or music runs) unless `started`: then it plays as the tab frame's does,
 * until the view is unmounted.
 */
export function renderInGame(
  ui: ComponentChildren,
  options: {
    model?: CandyDataProvider;
    strings?: Record<string, string>;
    /** The language of `strings`, for the number forms that follow it. */
    locale?: string;
    started?: boolean;
    sounds?: (assetPath: string) => SoundEffect;
  } = {},
) {
  const model = options.model ?? new CandyDataProvider({ store: testStore });
  // What the test wrote into the records is the model's, as after a restore.
  model.notifyListeners();
  const playerRequests: string[] = [];
  const game = new Game({
    audioPlayer: silentPlayer(playerRequests),
    sounds: options.sounds ?? silentSounds,
    store: testStore,
    model,
  });
  const table = AppLocalizations.withStrings(options.locale ?? "en", options.strings ?? ENGLISH);
  function Started(props: { children: ComponentChildren }) {
    useEffect(() => {
      game.start();
      return () => game.dispose();
    }, []);
    return <>{props.children}</>;
  }
  const result = render(
    <CandyDataScope create={() => game}>
      <LocalizationContext.Provider value={table}>
        {options.started === true ? <Started>{ui}</Started> : ui}
      </LocalizationContext.Provider>
    </CandyDataScope>,
  );
  return { ...result, model, game, playerRequests };
}

/** Sets how many units of an item the model owns, without going through a purchase. */
export function setOwned(model: CandyDataProvider, name: string, count: number): void {
  const item = model.getShopItems().find((candidate) => candidate.name === name);
  if (item === undefined) throw new RangeError(name);
  item.numOwned = count;
}
