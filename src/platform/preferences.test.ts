/*
 * Runs `Preferences` over a Map that can be told to refuse writes, and compares three views after
 * each step: the promise's answer, what the getters read from memory, and what the Map holds.
 * Tests change the Map directly to act as another page or a cleared browser, and change
 * `control.refuse` to make storage fill up or recover. Many cases keep the promise of `open` apart
 * from its `await`: the store is built in a later microtask, so a console spy set in between also
 * catches warnings from loading.
 */
import { describe, expect, it, vi } from "vitest";
import { Preferences, type StorageLike } from "./preferences";

/**
 * A Web Storage stand-in over a Map. While `refuse` names an entry (or "*" for all), setItem
 * throws for it like a full quota.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  // The Map is handed out beside the storage, so a test can read or change entries without the
  // store noticing.
  const data = new Map(Object.entries(initial));
  const control = { refuse: new Set<string>() };
  const storage: StorageLike = {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      // The refusal comes before the Map is touched, so the old value survives. Removal has no
      // such check, which matches the store's rule that removals cannot be refused.
      if (control.refuse.has("*") || control.refuse.has(key)) {
        throw new DOMException("quota exceeded", "QuotaExceededError");
      }
      data.set(key, value);
    },
    removeItem: (key) => void data.delete(key),
  };
  return { storage, data, control };
}

describe("Preferences", () => {
  it("writes each type under the prefixed name as JSON text, within the call", async () => {
    const { storage, data } = memoryStorage();
    const opening = Preferences.open(storage);
    const prefs = await opening;
    // The promise is dropped on purpose: the write itself runs synchronously, so the Map can be
    // checked without awaiting anything.
    void prefs.setBool("prefShowConfetti", false);
    void prefs.setInt("prefCandyNumber", 4);
    void prefs.setString("statsString", '{"a":"b"}');
    // A text is stored as a JSON string literal, so one that is itself JSON gets outer quotes and
    // escaped inner ones, while booleans and integers stay bare.
    expect(Object.fromEntries(data)).toEqual({
      "sweet_tapper.prefShowConfetti": "false",
      "sweet_tapper.prefCandyNumber": "4",
      "sweet_tapper.statsString": '"{\\"a\\":\\"b\\"}"',
    });
    expect([prefs.getBool("prefShowConfetti"), prefs.getString("statsString")]).toEqual([
      false,
      '{"a":"b"}',
    ]);
  });

  it("loads only its own entries", async () => {
    const opening = Preferences.open(
      memoryStorage({ "sweet_tapper.prefSongEnabled": "true", prefSongEnabled: "false" }).storage,
    );
    const prefs = await opening;
    expect(prefs.getBool("prefSongEnabled")).toBe(true);
    expect(prefs.getBool("other")).toBeUndefined();
  });

  // The rows fail at different steps of decoding. `3.0` fails the digit pattern although its value
  // is whole; the twenty digits pass the pattern but not the safe integer check; `hello` lacks the
  // opening quote; `"open` has it but does not parse.
  it.each<[string, "getBool" | "getInt" | "getString", string]>([
    ["a text read as an integer", "getInt", '"3"'],
    ["a fraction read as an integer", "getInt", "3.0"],
    ["digits beyond the safe range", "getInt", "12345678901234567890"],
    ["an integer read as a boolean", "getBool", "1"],
    ["a bare word read as a text", "getString", "hello"],
    ["broken JSON read as a text", "getString", '"open'],
  ])("reads %s as absent, says so and keeps the entry", async (_case, getter, raw) => {
    const { storage, data } = memoryStorage({ "sweet_tapper.k": raw });
    const opening = Preferences.open(storage);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await opening;
    expect(prefs[getter]("k")).toBeUndefined();
    // Loading does not decode anything, so the one warning comes from the read on the line above.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(data.get("sweet_tapper.k")).toBe(raw);
  });

  it("reads storage again on request, and keeps its memory when there is no storage", async () => {
    const { storage, data } = memoryStorage({ "sweet_tapper.prefSongNumber": "1" });
    let opening = Preferences.open(storage);
    const prefs = await opening;
    data.set("sweet_tapper.prefSongNumber", "3");
    data.set("sweet_tapper.statsString", '"{}"');
    // The change made behind the store's back stays unseen, since reads come from the copy in
    // memory until a reload.
    expect(prefs.getInt("prefSongNumber")).toBe(1);
    prefs.reloadFromStorage();
    expect([prefs.getInt("prefSongNumber"), prefs.getString("statsString")]).toEqual([3, "{}"]);

    opening = Preferences.open(null);
    const memoryOnly = await opening;
    void memoryOnly.setInt("prefSongNumber", 2);
    // Without storage a reload returns at once; replacing the entries with an empty load would
    // throw away the only copy.
    memoryOnly.reloadFromStorage();
    expect(memoryOnly.getInt("prefSongNumber")).toBe(2);
  });

  it("leaves storage alone when it holds the value, and writes again what it lost", async () => {
    const { storage, data } = memoryStorage({ "sweet_tapper.shopItemString": '"[]"' });
    const setItem = vi.spyOn(storage, "setItem");
    const opening = Preferences.open(storage);
    const prefs = await opening;
    // Of these three writes only the middle one reaches `setItem`: the first equals the loaded
    // text, and the third equals what the second has just stored.
    void prefs.setString("shopItemString", "[]");
    void prefs.setString("shopItemString", "[1]");
    void prefs.setString("shopItemString", "[1]");
    expect(setItem.mock.calls).toEqual([["sweet_tapper.shopItemString", '"[1]"']]);
    // Cleared or changed from outside, as by the browser's site data controls or another page.
    data.clear();
    // Memory already holds this value, so comparing with memory would skip the write. The store
    // compares with storage, finds nothing there and writes again.
    expect(await prefs.setString("shopItemString", "[1]")).toBe(true);
    data.set("sweet_tapper.shopItemString", '"[2]"');
    void prefs.setString("shopItemString", "[1]");
    // The three writes are the first `[1]`, the one after the clearing and the one that replaces
    // the foreign `[2]`. Restoring lost entries adds none, as the only entry is back by then.
    expect(setItem).toHaveBeenCalledTimes(3);
    expect(data.get("sweet_tapper.shopItemString")).toBe('"[1]"');
  });

  it("keeps refused writes in memory and writes to storage again once it takes them", async () => {
    const { storage, data, control } = memoryStorage({ "sweet_tapper.prefSongNumber": "1" });
    const opening = Preferences.open(storage);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await opening;
    control.refuse.add("*");
    expect(await prefs.setInt("prefSongNumber", 3)).toBe(false);
    expect(await prefs.setBool("prefHapticFeedback", true)).toBe(false);
    expect([prefs.getInt("prefSongNumber"), prefs.getBool("prefHapticFeedback")]).toEqual([
      3,
      true,
    ]);
    expect(Object.fromEntries(data)).toEqual({ "sweet_tapper.prefSongNumber": "1" });
    // Two writes were refused but one warning is given, as a storage fault is told once per store.
    expect(warn).toHaveBeenCalledTimes(1);

    control.refuse.clear();
    // The value is the same as in memory, yet storage still holds `1`, so the write goes through.
    expect(await prefs.setInt("prefSongNumber", 3)).toBe(true);
    expect(data.get("sweet_tapper.prefSongNumber")).toBe("3");
    control.refuse.add("*");
    void prefs.setInt("prefSongNumber", 2);
    // A success in between does not reset the told fault, so the new refusal stays silent.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("writes a setting that storage refused with the next write it takes, and once only", async () => {
    const { storage, data, control } = memoryStorage();
    const opening = Preferences.open(storage);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await opening;
    control.refuse.add("*");
    expect(await prefs.setEntries({ prefSongEnabled: false }, { untilStored: true })).toBe(false);
    expect(await prefs.setEntries({ prefHapticFeedback: true }, { untilStored: true })).toBe(false);
    // This write lacks `untilStored`, so it is remembered as refused but is not carried along by
    // later writes.
    expect(await prefs.setString("statsString", "{}")).toBe(false);
    control.refuse.clear();
    const setItem = vi.spyOn(storage, "setItem");
    // One successful write brings three `setItem` calls: its own entry and the two waiting
    // settings.
    expect(await prefs.setString("statsString", "{1}")).toBe(true);
    expect(Object.fromEntries(data)).toEqual({
      "sweet_tapper.statsString": '"{1}"',
      "sweet_tapper.prefSongEnabled": "false",
      "sweet_tapper.prefHapticFeedback": "true",
    });
    void prefs.setString("statsString", "{2}");
    // Three calls came from the write before and one from `{2}`; the settings left the retry list
    // once stored, so they are not written again.
    expect(setItem).toHaveBeenCalledTimes(4);
  });

  // The two rows reach the loss by different ways. In the first, `statsString` was in memory and
  // is gone from storage, which the write itself notices. In the second, both saved keys are new,
  // so the loss shows when the store probes its shortest other entry, the `4` of
  // `prefCandyNumber`.
  it.each<[string, Record<string, string>, Record<string, boolean | number>]>([
    [
      "after a save",
      { "sweet_tapper.prefSongEnabled": "false", "sweet_tapper.statsString": '"{}"' },
      { prefHapticFeedback: true },
    ],
    // Neither entry of the first save was there before, so only a setting can tell the loss.
    ["before the first save", {}, { prefSongEnabled: false, prefCandyNumber: 4 }],
  ])(
    "gives storage cleared from outside %s every entry back with the next write",
    async (_case, initial, settings) => {
      const { storage, data } = memoryStorage(initial);
      const opening = Preferences.open(storage);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const prefs = await opening;
      void prefs.setEntries(settings);
      // The copy must be taken before the clearing, as it is the list of entries expected back.
      const held = Object.fromEntries(data);
      data.clear();
      expect(await prefs.setEntries({ statsString: "{1}", shopItemString: "[]" })).toBe(true);
      expect(Object.fromEntries(data)).toEqual({
        ...held,
        "sweet_tapper.statsString": '"{1}"',
        "sweet_tapper.shopItemString": '"[]"',
      });
      // The one warning names the entries written again; no write was refused here.
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  it("reads back one entry besides those it writes, the shortest, and only while it is stored", async () => {
    const { storage, control } = memoryStorage({
      "sweet_tapper.saveVaultString": JSON.stringify("x".repeat(1000)),
      "sweet_tapper.prefLanguage": '"device"',
    });
    const opening = Preferences.open(storage);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await opening;
    const getItem = vi.spyOn(storage, "getItem");
    void prefs.setString("statsString", "{1}");
    // The first read compares the entry being written, and the second is the probe for a loss. The
    // probe takes `"device"`, 8 characters with its quotes, over the vault's 1002.
    expect(getItem.mock.calls).toEqual([
      ["sweet_tapper.statsString"],
      ["sweet_tapper.prefLanguage"],
    ]);
    // A shorter setting that storage refused is not there to read back, and tells no loss.
    control.refuse.add("sweet_tapper.prefHapticFeedback");
    // The stored text `true` has 4 characters and would win the probe, but its refusal marks it as
    // unstored and the probe passes over it.
    void prefs.setBool("prefHapticFeedback", true);
    control.refuse.clear();
    // The refused write read storage as well, so its calls are dropped before the next count.
    getItem.mockClear();
    void prefs.setString("statsString", "{2}");
    expect(getItem.mock.calls).toEqual([
      ["sweet_tapper.statsString"],
      ["sweet_tapper.prefLanguage"],
    ]);
  });

  it("puts raw entries back exactly, an absent one removed, whole or not at all", async () => {
    const before = { "sweet_tapper.a": "1", "sweet_tapper.b": '"b0"' };
    const { storage, data, control } = memoryStorage(before);
    const opening = Preferences.open(storage);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await opening;
    // The three keys cover a removal, a replacement by text that is not JSON and an entry that is
    // new.
    const raws = { a: null, b: "{not json", c: "true" };
    control.refuse.add("sweet_tapper.c");
    // Removals go last, so the order is `b`, `c`, `a`. `b` is written, `c` is refused, `b` is put
    // back, and `a` has not been touched yet.
    expect(await prefs.restoreRawEntries(raws)).toBe(false);
    expect([Object.fromEntries(data), prefs.getRaw("a"), prefs.getRaw("c")]).toEqual([
      before,
      "1",
      undefined,
    ]);
    control.refuse.clear();
    expect(await prefs.restoreRawEntries(raws)).toBe(true);
    expect(Object.fromEntries(data)).toEqual({
      "sweet_tapper.b": "{not json",
      "sweet_tapper.c": "true",
    });
    // The broken text is accepted because raw entries are neither encoded nor decoded on this
    // path.
    expect([prefs.getRaw("a"), prefs.getRaw("b")]).toEqual([undefined, "{not json"]);
  });

  // The middle column is the entry that storage refuses. When it is `b`, `a` has already been
  // written and has to be put back, or stays if it was new.
  it.each<[string, string, Record<string, string>]>([
    ["the first", "sweet_tapper.a", { "sweet_tapper.a": '"a0"', "sweet_tapper.b": '"b0"' }],
    ["the second", "sweet_tapper.b", { "sweet_tapper.a": '"a0"', "sweet_tapper.b": '"b0"' }],
    ["the second after a new first", "sweet_tapper.b", { "sweet_tapper.b": '"b0"' }],
  ])(
    "writes a whole save in full or not at all when storage refuses %s entry",
    async (_case, refused, before) => {
      const { storage, data, control } = memoryStorage(before);
      const opening = Preferences.open(storage);
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const prefs = await opening;
      control.refuse.add(refused);
      expect(await prefs.setEntries({ a: "a1", b: "b1" })).toBe(false);
      // A plain save keeps its new values in memory even when refused, so play goes on with them
      // although storage holds the older save.
      expect([prefs.getString("a"), prefs.getString("b")]).toEqual(["a1", "b1"]);
      // An entry that was new stays, since entries are never removed.
      const kept = before["sweet_tapper.a"] === undefined ? { "sweet_tapper.a": '"a1"' } : {};
      expect(Object.fromEntries(data)).toEqual({ ...before, ...kept });

      control.refuse.clear();
      expect(await prefs.setEntries({ a: "a1", b: "b1" })).toBe(true);
      expect(Object.fromEntries(data)).toEqual({
        "sweet_tapper.a": '"a1"',
        "sweet_tapper.b": '"b1"',
      });
    },
  );

  // With `b` refused, `a` is already written: the first row sets it back to `1`, and the second
  // removes it because it was absent before. With `a` refused, nothing has been written and only
  // memory needs undoing.
  it.each<[string, string, Record<string, string>]>([
    ["an entry it had", "sweet_tapper.b", { "sweet_tapper.a": "1", "sweet_tapper.b": '"b0"' }],
    ["a new entry", "sweet_tapper.b", { "sweet_tapper.c": '"c0"' }],
    ["the first entry", "sweet_tapper.a", {}],
  ])(
    "leaves memory and storage as they were when a write that counts only whole is refused %s",
    async (_case, refused, before) => {
      const { storage, data, control } = memoryStorage(before);
      const opening = Preferences.open(storage);
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const prefs = await opening;
      const read = () => [prefs.getInt("a"), prefs.getString("b"), prefs.getString("c")];
      // Read before the write, so that the check also covers keys that were absent and must be
      // absent again.
      const held = read();
      control.refuse.add(refused);
      const values = { a: 2, b: "b1", c: "c1" };
      expect(await prefs.setEntries(values, { wholeOrNone: true })).toBe(false);
      expect(read()).toEqual(held);
      expect(Object.fromEntries(data)).toEqual(before);

      control.refuse.clear();
      expect(await prefs.setEntries(values, { wholeOrNone: true })).toBe(true);
      expect(read()).toEqual([2, "b1", "c1"]);
    },
  );

  it("takes no write that counts only whole without storage", async () => {
    const opening = Preferences.open(null);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await opening;
    // The write is turned down before memory changes, unlike a plain write without storage, which
    // stays readable for the run.
    expect(await prefs.setEntries({ a: "x" }, { wholeOrNone: true })).toBe(false);
    expect(prefs.getString("a")).toBeUndefined();
  });

  it("stores a whole save of every type, or nothing when a number is no integer", async () => {
    const { storage, data } = memoryStorage();
    const opening = Preferences.open(storage);
    const prefs = await opening;
    // The error is thrown by the call itself, not through the promise, because values are encoded
    // before the write begins. That is also why the valid boolean ahead of the fraction leaves no
    // trace.
    expect(() => prefs.setEntries({ prefSongEnabled: false, prefSongNumber: 1.5 })).toThrow(
      RangeError,
    );
    expect([data.size, prefs.getBool("prefSongEnabled")]).toEqual([0, undefined]);
    // Negative zero becomes the text `0`, so its sign is not stored.
    expect(await prefs.setEntries({ s: "x", n: -0, b: false })).toBe(true);
    expect(Object.fromEntries(data)).toEqual({
      "sweet_tapper.s": '"x"',
      "sweet_tapper.n": "0",
      "sweet_tapper.b": "false",
    });
  });

  // The last column counts warnings. `-1` and `99` decode well and are reported by the range
  // check; the text `"2"` is reported by the decoding and not a second time; an absent entry is no
  // fault and gives none.
  it.each<[string, string | undefined, number | undefined, number]>([
    ["the lowest", "0", 0, 0],
    ["the highest", "3", 3, 0],
    ["one below", "-1", undefined, 1],
    ["far above", "99", undefined, 1],
    ["absent", undefined, undefined, 0],
    ["a text", '"2"', undefined, 1],
  ])("reads an integer in range only: %s", async (_case, raw, expected, warnings) => {
    const initial: Record<string, string> = raw === undefined ? {} : { "sweet_tapper.k": raw };
    const opening = Preferences.open(memoryStorage(initial).storage);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await opening;
    expect(prefs.getIntIn("k", 0, 3)).toBe(expected);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it("gives the stored text of an entry as it is, whatever it holds", async () => {
    // No typed getter would take this text, as it is an object and not a boolean, integer or
    // string literal; `getRaw` returns it untouched.
    const raw = '{"candyCount":5.0}';
    const opening = Preferences.open(memoryStorage({ "sweet_tapper.statsString": raw }).storage);
    const prefs = await opening;
    expect([prefs.getRaw("statsString"), prefs.getRaw("other")]).toEqual([raw, undefined]);
  });

  it.each<[string, StorageLike | null]>([
    ["there is no storage", null],
    [
      "storage throws on every use",
      {
        // Loading asks for the length first, so this one getter is enough to make the store give
        // up storage.
        get length(): number {
          throw new DOMException("denied", "SecurityError");
        },
        key: () => null,
        getItem: () => null,
        setItem: () => {},
        removeItem: () => {},
      },
    ],
  ])("works from memory when %s", async (_case, storage) => {
    const opening = Preferences.open(storage);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await opening;
    void prefs.setString("shopItemString", "[]");
    expect(prefs.getString("shopItemString")).toBe("[]");
    // The warning comes from opening. The later write sees that there is no storage and returns
    // without trying it, so it adds no second one.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
