import { afterEach, describe, expect, it, vi } from "vitest";
import { Preferences, type StorageLike } from "./preferences";

/** A Web Storage stand-in over a Map; `failWrites` makes every setItem throw like a full quota. */
function memoryStorage(initial: Record<string, string> = {}, failWrites = false) {
  const data = new Map(Object.entries(initial));
  const storage: StorageLike = {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      if (failWrites) throw new DOMException("quota exceeded", "QuotaExceededError");
      data.set(key, value);
    },
  };
  return { storage, data };
}

afterEach(() => Preferences.resetForTests());

describe("Preferences", () => {
  it("gives every caller the same store, completing in the order asked", async () => {
    Preferences.resetForTests(memoryStorage().storage);
    const order: string[] = [];
    const first = Preferences.getInstance().then((prefs) => {
      order.push("writer");
      void prefs.setInt("prefSongNumber", 3);
      return prefs;
    });
    const second = Preferences.getInstance().then((prefs) => {
      order.push("reader");
      return prefs.getInt("prefSongNumber");
    });
    expect(await second).toBe(3);
    expect(await first).toBe(await Preferences.getInstance());
    expect(order).toEqual(["writer", "reader"]);
  });

  it("writes each type under the prefixed name as JSON text, within the call", async () => {
    const { storage, data } = memoryStorage();
    Preferences.resetForTests(storage);
    const prefs = await Preferences.getInstance();
    void prefs.setBool("prefShowConfetti", false);
    void prefs.setInt("prefCandyNumber", 4);
    void prefs.setString("statsString", '{"a":"b"}');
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
    Preferences.resetForTests(
      memoryStorage({ "sweet_tapper.prefSongEnabled": "true", prefSongEnabled: "false" }).storage,
    );
    const prefs = await Preferences.getInstance();
    expect(prefs.getBool("prefSongEnabled")).toBe(true);
    expect(prefs.getBool("other")).toBeUndefined();
  });

  it.each<[string, "getBool" | "getInt" | "getString", string]>([
    ["a text read as an integer", "getInt", '"3"'],
    ["a fraction read as an integer", "getInt", "3.0"],
    ["digits beyond the safe range", "getInt", "12345678901234567890"],
    ["an integer read as a boolean", "getBool", "1"],
    ["a bare word read as a text", "getString", "hello"],
    ["broken JSON read as a text", "getString", '"open'],
  ])("reads %s as absent, says so and keeps the entry", async (_case, getter, raw) => {
    const { storage, data } = memoryStorage({ "sweet_tapper.k": raw });
    Preferences.resetForTests(storage);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await Preferences.getInstance();
    expect(prefs[getter]("k")).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(data.get("sweet_tapper.k")).toBe(raw);
  });

  it("reads storage again on request, and keeps its memory when there is no storage", async () => {
    const { storage, data } = memoryStorage({ "sweet_tapper.prefSongNumber": "1" });
    Preferences.resetForTests(storage);
    const prefs = await Preferences.getInstance();
    data.set("sweet_tapper.prefSongNumber", "3");
    data.set("sweet_tapper.statsString", '"{}"');
    expect(prefs.getInt("prefSongNumber")).toBe(1);
    prefs.reloadFromStorage();
    expect([prefs.getInt("prefSongNumber"), prefs.getString("statsString")]).toEqual([3, "{}"]);

    Preferences.resetForTests(null);
    const memoryOnly = await Preferences.getInstance();
    void memoryOnly.setInt("prefSongNumber", 2);
    memoryOnly.reloadFromStorage();
    expect(memoryOnly.getInt("prefSongNumber")).toBe(2);
  });

  it("leaves storage alone when a write repeats the value it holds", async () => {
    const { storage } = memoryStorage({ "sweet_tapper.shopItemString": '"[]"' });
    const setItem = vi.spyOn(storage, "setItem");
    Preferences.resetForTests(storage);
    const prefs = await Preferences.getInstance();
    void prefs.setString("shopItemString", "[]");
    void prefs.setString("shopItemString", "[1]");
    void prefs.setString("shopItemString", "[1]");
    expect(setItem.mock.calls).toEqual([["sweet_tapper.shopItemString", '"[1]"']]);
  });

  it("keeps working from memory when storage refuses writes, saying so once", async () => {
    const { storage, data } = memoryStorage({ "sweet_tapper.prefSongNumber": "1" }, true);
    Preferences.resetForTests(storage);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await Preferences.getInstance();
    expect(await prefs.setInt("prefSongNumber", 3)).toBe(false);
    void prefs.setBool("prefHapticFeedback", true);
    expect([prefs.getInt("prefSongNumber"), prefs.getBool("prefHapticFeedback")]).toEqual([
      3,
      true,
    ]);
    expect(data.get("sweet_tapper.prefSongNumber")).toBe("1");
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each<[string, StorageLike | null]>([
    ["there is no storage", null],
    [
      "storage throws on every use",
      {
        get length(): number {
          throw new DOMException("denied", "SecurityError");
        },
        key: () => null,
        getItem: () => null,
        setItem: () => {},
      },
    ],
  ])("works from memory when %s", async (_case, storage) => {
    Preferences.resetForTests(storage);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = await Preferences.getInstance();
    void prefs.setString("shopItemString", "[]");
    expect(prefs.getString("shopItemString")).toBe("[]");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
