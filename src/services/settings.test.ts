/*
 * Checks how settings are read, validated and written, against a store laid over in-memory
 * storage. Tables of cases feed raw stored text to readSetting and outside values to
 * isSettingValue. The last test runs GameSettings over the same test store to check the order of a
 * write and a read. Each test sets up its own storage or spies, and the shared cleanup runs after
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  freshPreferences,
  MemoryStorage,
  testStore,
  openTestStore,
} from "../components/play_test_utils";
import {
  GameSettings,
  deviceDefaults,
  isSettingValue,
  readSetting,
  type SettingKey,
} from "./settings";

afterEach(() => {
  openTestStore();
  // Without this, the console.warn spy would carry its calls into the next row and upset the count
  // there.
  vi.restoreAllMocks();
});

describe("the settings", () => {
  // The second column is the raw JSON text in storage, so "5" is the number 5 while '"3"' is a
  // string, which an integer setting turns down for its default, 1.
  it.each<[SettingKey, string | undefined, boolean | number | string]>([
    ["prefHapticFeedback", undefined, false],
    ["prefShowConfetti", undefined, true],
    ["prefCandyNumber", undefined, 1],
    ["prefSongEnabled", undefined, true],
    ["prefSongNumber", undefined, 2],
    ["prefSoundEffects", undefined, true],
    ["prefSoundEffects", "false", false],
    ["prefHapticFeedback", "true", true],
    ["prefCandyNumber", "5", 5],
    ["prefCandyNumber", "6", 1],
    ["prefCandyNumber", '"3"', 1],
    ["prefSongNumber", "0", 0],
    ["prefSongNumber", "-1", 2],
    ["prefSongEnabled", "1", true],
    ["prefNumberForm", undefined, "standard"],
    ["prefNumberForm", '"scientific"', "scientific"],
    ["prefNumberForm", '"roman"', "standard"],
    ["prefLanguage", undefined, "device"],
    ["prefLanguage", '"it"', "it"],
    ["prefLanguage", '"fr"', "device"],
    ["prefLanguage", "2", "device"],
    ["prefShopMode", undefined, "1"],
    ["prefShopMode", '"max"', "max"],
    ["prefShopMode", '"7"', "1"],
    ["prefShopMode", "10", "1"],
    ["prefQuickBuy", undefined, "bestValue"],
    ["prefQuickBuy", '"bestProducer"', "bestProducer"],
    ["prefQuickBuy", '"cheapest"', "bestValue"],
  ])("read %s stored as %s as %s", async (key, stored, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    freshPreferences(new MemoryStorage(stored === undefined ? {} : { [key]: stored }));
    expect(readSetting(await testStore(), key)).toBe(expected);
    // A value that is there but unusable is told once; an absent one is not.
    expect(warn).toHaveBeenCalledTimes(
      stored === undefined || JSON.stringify(expected) === stored ? 0 : 1,
    );
  });

  it("read an absent confetti switch as off where the system asks for less motion", () => {
    vi.spyOn(window, "matchMedia").mockReturnValue({ matches: true } as MediaQueryList);
    expect(deviceDefaults()).toMatchObject({ prefShowConfetti: false, prefSongEnabled: true });
  });

  // Nothing falls back to a default here: 0 is valid for the song, whose range starts at 0, but
  // not for the candy, which starts at 1.
  it.each<[SettingKey, unknown, boolean]>([
    ["prefSongEnabled", false, true],
    ["prefSongEnabled", 0, false],
    ["prefCandyNumber", 5, true],
    ["prefCandyNumber", 2.5, false],
    ["prefCandyNumber", 0, false],
    ["prefSongNumber", 0, true],
    ["prefSongNumber", "3", false],
    ["prefLanguage", "de", true],
    ["prefLanguage", "DE", false],
    ["prefShopMode", "100", true],
    ["prefShopMode", 100, false],
    ["prefShopMode", "Max", false],
    ["prefQuickBuy", "bestProducer", true],
    ["prefQuickBuy", "best_producer", false],
  ])("take %s = %j from outside: %s", (key, value, valid) => {
    expect(isSettingValue(key, value)).toBe(valid);
  });

  it("are written before a later reader reads, and refuse a value out of range", async () => {
    const storage = freshPreferences();
    const settings = new GameSettings(testStore);
    // Deliberately not awaited: write asks for the store before it first yields, so its request is
    // queued ahead of the read below.
    void settings.write("prefSongNumber", 3);
    expect(await settings.read("prefSongNumber", "prefSongEnabled")).toEqual({
      prefSongNumber: 3,
      prefSongEnabled: true,
    });
    expect(storage.pref("prefSongNumber")).toBe("3");
    // The range check comes before the store is requested, so the refused 9 leaves no entry
    // behind.
    await expect(settings.write("prefCandyNumber", 9)).rejects.toThrow(RangeError);
    expect(storage.pref("prefCandyNumber")).toBeUndefined();
  });
});
