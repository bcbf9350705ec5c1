// @ts-check
// The layout of the save: the name of every entry the game keeps in the browser's storage, the
// names of the copies kept aside of an entry that cannot be read, the fields of the progress
// texts in the order they are written, and the one writer of a save for pages that have no game
// running yet (the browser tests, the benchmark, the screenshots, the audits).
//
// Plain JavaScript with checked JSDoc types, so that the scripts run by Node import it as it is
// and the game imports it like any other module. The game's own encoders and readers of the
// progress, which write what a newer version stored and keep aside what cannot be read, are in
// this folder too (progress_texts.ts, unreadable.ts).
//
// Every key K lives in the entry STORAGE_PREFIX + K; its stored text is the JSON text of the typed
// value (true, 3, or a JSON string literal holding, for the progress, the compact JSON text).

/** Prefix of every entry of the game in storage. */
export const STORAGE_PREFIX = "sweet_tapper.";

/** The name of the lock that the tab which plays holds, and of the channel that asks for it. */
export const PLAY_LOCK_NAME = STORAGE_PREFIX + "play";

/** The member of the page's history state that counts the history entries the game keeps. */
export const HISTORY_ENTRIES_KEY = "sweetTapperEntries";

// ---- The progress: written together, as one save, after every tap, purchase and sale. ----------

/** The player's counters. */
export const STATS_KEY = "statsString";
/** The owned items. */
export const SHOP_ITEMS_KEY = "shopItemString";
/** The records of play, which came after the counters: an entry of their own beside them. */
export const PLAY_RECORDS_KEY = "playRecordsString";
/** The progress chart's points, by time played, which came after the records of play. */
export const PROGRESS_CHART_KEY = "progressChartString";

// ---- The game's own entries beside the progress, each written on its own. ----------------------

/** The progress and settings as they were before the latest load of a copy, for one undo. */
export const BEFORE_LOAD_KEY = "progressBeforeLoadString";
/** The vault of snapshots the game keeps by itself. */
export const VAULT_KEY = "saveVaultString";
/** When the player last saved a copy, as ISO 8601 text in UTC. */
export const COPY_SAVED_AT_KEY = "lastCopySavedAt";
/** The whole seconds played since the player last saved a copy. */
export const PLAYED_SINCE_COPY_KEY = "secondsPlayedSinceCopy";

// A new entry gets its key here, beside the others of its kind, with a line on what it holds and
// the README's "Saves" table its row: progress that must never pair with another save's counters
// goes with the progress above (and into the one save of CandyDataProvider.saveData); anything
// else is an entry of the game's own. A new setting is a row of the settings table
// (src/services/settings.ts), which holds each setting's key, type, default and range.

// ---- Copies kept aside of an entry that cannot be read. ----------------------------------------

/** Suffix of the entry that keeps aside a copy of a save that could not be read. */
export const UNREADABLE_SUFFIX = ".unreadable";

/** The most copies kept aside of one entry; later unreadable texts are given up, the oldest kept. */
export const MAX_UNREADABLE_COPIES = 3;

/**
 * @param {string} key the entry's key
 * @returns {string[]} the keys of the copies kept aside of the entry, oldest first
 */
export function unreadableCopyKeys(key) {
  return Array.from({ length: MAX_UNREADABLE_COPIES }, (_, i) =>
    i === 0 ? key + UNREADABLE_SUFFIX : `${key}${UNREADABLE_SUFFIX}.${i + 1}`,
  );
}

// ---- The fields of the progress texts, in the order written. -----------------------------------

/** The keys of the counters' object. */
export const STATS_FIELDS = /** @type {const} */ ([
  "candyCount",
  "candiesPerClick",
  "candiesPerSecond",
  "statsAsOfDateTime",
  "lifetimeMaxCandiesPerClick",
  "lifetimeMaxCandiesPerSecond",
  "lifetimeHighestScore",
]);

/** The keys of the records' object. */
export const PLAY_RECORDS_FIELDS = /** @type {const} */ ([
  "secondsPlayed",
  "tapCount",
  "candiesMade",
  "candiesFromTaps",
  "candiesFromShop",
]);

/** The keys of an item's object. */
export const SHOP_ITEM_FIELDS = /** @type {const} */ ([
  "name",
  "numOwned",
  "buyPrice",
  "sellPrice",
  "candiesPerSecond",
  "candiesPerClick",
]);

// ---- A save written from outside the game. ------------------------------------------------------

/**
 * The counters of a save; each one given is written, in the layout's order, and the time stamp
 * always.
 *
 * @typedef {Partial<Record<Exclude<(typeof STATS_FIELDS)[number], "statsAsOfDateTime">, number>>} SavedCounters
 */

/**
 * An owned item with every field of its record.
 *
 * @typedef {{ name: string, numOwned: number, buyPrice: number, sellPrice: number,
 *   candiesPerSecond: number, candiesPerClick: number }} SavedItem
 */

/**
 * A save to write.
 *
 * @typedef {object} Save
 * @property {SavedCounters} [counters] the counters, stamped with the writer's clock
 * @property {Record<string, number>} [owned] the owned items by name, in the order given, each
 *   with its prices and rates as 0 (the game takes them from its catalogue)
 * @property {SavedItem[]} [items] the owned items in full, in the order given; instead of `owned`
 * @property {Record<string, boolean | number | string>} [entries] other entries, such as settings,
 *   key → typed value (a number is an integer)
 * @property {number} [savedSecondsAgo] how long before the writer's clock the counters were saved;
 *   negative for the future
 * @property {boolean} [exactMillis] stamp the millisecond of the clock rather than .000
 * @property {string} [stamp] the time stamp's text, in place of the writer's clock
 * @property {string} [once] the name of a sessionStorage entry that marks the save as written, so
 *   that later loads of the tab keep what the game saved since
 */

/**
 * Writes a save into storage as the game stores it. Self-contained: pages get it as source text
 * (an init script, a script to execute), so it reaches nothing outside its own body, and with no
 * more than `save` given it writes into the page's localStorage, stamped with the page's clock.
 *
 * @param {Save} save
 * @param {Pick<Storage, "setItem">} [storage] where to write; the page's localStorage by default
 * @param {Date} [now] the clock's reading
 * @returns {void}
 */
export function writeSave(save, storage = localStorage, now = new Date()) {
  if (save.once !== undefined) {
    if (sessionStorage.getItem(save.once) !== null) return;
    sessionStorage.setItem(save.once, "1");
  }
  const prefix = "sweet_tapper.";
  /** @param {number} x */
  const float = (x) => {
    const text = String(x);
    if (!Number.isInteger(x) || text.includes("e")) return text;
    return Object.is(x, -0) ? "-0.0" : text + ".0";
  };
  /** @param {number} n @param {number} width */
  const pad = (n, width) => String(n).padStart(width, "0");
  /** @param {number} x */
  const integer = (x) => String(x === 0 ? 0 : x);
  /** @param {string} key @param {string} text */
  const store = (key, text) => storage.setItem(prefix + key, text);
  if (save.counters !== undefined) {
    let stamp = save.stamp;
    if (stamp === undefined) {
      const d = new Date(now.getTime() - (save.savedSecondsAgo ?? 0) * 1000);
      const year = d.getFullYear();
      stamp =
        (year >= 0 && year <= 9999
          ? pad(year, 4)
          : (year < 0 ? "-" : "+") + pad(Math.abs(year), 6)) +
        `-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
        `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.` +
        (save.exactMillis === true ? pad(d.getMilliseconds(), 3) : "000");
    }
    /** @type {Record<string, number | undefined>} */
    const counters = save.counters;
    const fields = [
      "candyCount",
      "candiesPerClick",
      "candiesPerSecond",
      "statsAsOfDateTime",
      "lifetimeMaxCandiesPerClick",
      "lifetimeMaxCandiesPerSecond",
      "lifetimeHighestScore",
    ].flatMap((field) => {
      if (field === "statsAsOfDateTime") return [`"${field}":"${stamp}"`];
      const value = counters[field];
      return value === undefined ? [] : [`"${field}":${float(value)}`];
    });
    store("statsString", JSON.stringify(`{${fields.join(",")}}`));
  }
  const items =
    save.items ??
    (save.owned === undefined
      ? undefined
      : Object.entries(save.owned).map(([name, numOwned]) => ({
          name,
          numOwned,
          buyPrice: 0,
          sellPrice: 0,
          candiesPerSecond: 0,
          candiesPerClick: 0,
        })));
  if (items !== undefined) {
    const texts = items.map(
      (item) =>
        `{"name":${JSON.stringify(item.name)},"numOwned":${integer(item.numOwned)},` +
        `"buyPrice":${float(item.buyPrice)},"sellPrice":${float(item.sellPrice)},` +
        `"candiesPerSecond":${float(item.candiesPerSecond)},` +
        `"candiesPerClick":${float(item.candiesPerClick)}}`,
    );
    store("shopItemString", JSON.stringify(`[${texts.join(",")}]`));
  }
  for (const [key, value] of Object.entries(save.entries ?? {})) {
    store(key, typeof value === "string" ? JSON.stringify(value) : String(value));
  }
}

/**
 * The progress and entries of a save as {@link writeSave} writes them, for a copy of a save and
 * for what a test expects to find in storage.
 *
 * @param {Omit<Save, "once">} save
 * @param {Date} [now] the clock's reading
 * @returns {Record<string, string>} key → the entry's text: for the progress its JSON text (as a
 *   copy holds it), for the other entries their stored text
 */
export function saveTexts(save, now = new Date()) {
  /** @type {Record<string, string>} */
  const texts = {};
  const progress = new Set([STATS_KEY, SHOP_ITEMS_KEY, PLAY_RECORDS_KEY]);
  const storage = {
    /** @param {string} name @param {string} text */
    setItem(name, text) {
      const key = name.slice(STORAGE_PREFIX.length);
      texts[key] = progress.has(key) ? /** @type {string} */ (JSON.parse(text)) : text;
    },
  };
  writeSave(save, storage, now);
  return texts;
}

/**
 * The counters of a seeded game as the browser tests and the tools describe them: the rates
 * default to a new game's, and each lifetime high to the value it measures.
 *
 * @param {{ candyCount: number } & SavedCounters} seed
 * @returns {SavedCounters}
 */
export function seedCounters(seed) {
  const candiesPerClick = seed.candiesPerClick ?? 1;
  const candiesPerSecond = seed.candiesPerSecond ?? 0;
  return {
    candyCount: seed.candyCount,
    candiesPerClick,
    candiesPerSecond,
    lifetimeMaxCandiesPerClick: seed.lifetimeMaxCandiesPerClick ?? candiesPerClick,
    lifetimeMaxCandiesPerSecond: seed.lifetimeMaxCandiesPerSecond ?? candiesPerSecond,
    lifetimeHighestScore: seed.lifetimeHighestScore ?? seed.candyCount,
  };
}

/**
 * A seeded game as the browser tests and the tools describe it.
 *
 * @typedef {{ candyCount: number, owned?: Record<string, number>, savedSecondsAgo?: number }
 *   & SavedCounters} Seed
 */

/**
 * @param {Seed} seed
 * @returns {Save} the save of `seed`: its counters as {@link seedCounters} gives them, and its
 *   owned items (none when it names none)
 */
export function seededSave(seed) {
  return {
    counters: seedCounters(seed),
    owned: seed.owned ?? {},
    savedSecondsAgo: seed.savedSecondsAgo ?? 0,
  };
}
