/*
 * Runs the steps of SaveCopies against a whole Game over storage in memory, and checks both their
 * results and what the model holds afterwards. The loading cases build a Backup by hand, pass it
 * to offerBackup, confirm the offer and compare the model with what was promised. The size cases
 * try the limits from both sides: amounts of 1e300 and owned counts of 10 ** 15 pass, while the
 * larger ones tried are refused, a negative one too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  freshPreferences,
  MemoryStorage,
  silentPlayer,
  testStore,
  openTestStore,
  silentSounds,
} from "../components/play_test_utils";
import { LocalDateTime } from "../platform/clock";
import { Stats } from "../models/stats";
import { newCatalogue } from "../game/catalogue";
import { encodeShopItems, encodeStats } from "../save/progress_texts";
import { summaryOf } from "../game/save_summary";
import { Game } from "../providers/game";
import { SaveCopies, type CopyOffer } from "./save_copy";
import type { Backup } from "./save_copy_file";
import { deviceDefaults } from "./settings";

/**
 * Fields not named keep the start values of a new Stats. The stamp of now leaves next to no time
 * away to credit; a test that wants some passes an older stamp.
 */
const stats = (
  fields: Partial<Omit<Stats, "toJson">>,
  stamp = LocalDateTime.fromEpochMillis(Date.now()),
) => encodeStats(Object.assign(new Stats(stamp), fields));

/**
 * Items missing from `owned` are written with 0, while names in `leaveOut` are absent from the
 * text altogether.
 */
function shop(owned: Record<string, number>, leaveOut: string[] = []): string {
  const items = newCatalogue().filter((item) => !leaveOut.includes(item.name));
  for (const item of items) item.numOwned = owned[item.name] ?? 0;
  return encodeShopItems(items);
}

/**
 * The result goes straight to offerBackup, so no check of a file's text comes first. A null text
 * means the copy has no such entry.
 */
function copyOf(statsString: string | null, shopItemString: string | null): Backup {
  return {
    copiedAt: new Date().toISOString(),
    statsString,
    shopItemString,
    playRecordsString: null,
    progressChartString: null,
    settings: deviceDefaults(),
  };
}

async function setUp(stored: Record<string, string> = {}) {
  freshPreferences(new MemoryStorage(stored));
  const game = new Game({ sounds: silentSounds, store: testStore, audioPlayer: silentPlayer() });
  await game.model.loadData();
  const copies = new SaveCopies({ ...game.copyParts, playing: () => true });
  return { model: game.model, copies };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  openTestStore();
  vi.restoreAllMocks();
});

describe("SaveCopies", () => {
  const MAX = Number.MAX_VALUE;

  it.each<[string, Backup]>([
    [
      "the largest count and per-tap amount",
      copyOf(stats({ candyCount: MAX, candiesPerClick: MAX }), null),
    ],
    ["a lifetime high beyond the bound", copyOf(stats({ lifetimeHighestScore: 1.1e300 }), null)],
    ["2^53 - 1 clickers", copyOf(null, shop({ clicker: Number.MAX_SAFE_INTEGER }))],
    ["a negative owned count beyond the bound", copyOf(null, shop({ mine: -(10 ** 15) - 1 }))],
  ])("refuses a copy the game could not go on saving: %s", async (_case, backup) => {
    const { copies } = await setUp();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(copies.offerBackup(backup)).toBe("tooBig");
  });

  it("takes a copy at the bounds, and a copy again after its next purchases and taps", async () => {
    const { model, copies } = await setUp();
    const atBounds = stats({
      candyCount: 1e300,
      candiesPerClick: 1e300,
      lifetimeHighestScore: -1e300,
    });
    const offer = copies.offerBackup(copyOf(atBounds, shop({ clicker: 10 ** 15 }))) as CopyOffer;
    expect(await copies.confirm(offer)).toBe("done");
    // Neither purchase may raise the 10 ** 15 clickers, and taps worth 1e300 each must leave the
    // candies at 1e300; otherwise the copy made below would be refused as too big.
    model.buyItem("clicker");
    model.buyItems("clicker", Infinity);
    for (let i = 0; i < 100; i++) model.userClickedCandy();
    expect(await model.saveData()).toBe(true);
    expect(model.owned("clicker").value).toBe(10 ** 15);
    expect(model.getStats()).toMatchObject({ candyCount: 1e300, lifetimeHighestScore: 1e300 });
    const again = await copies.offer(new Blob([(await copies.fileOfCopy()).text]));
    expect(again).toHaveProperty("copy.candies", 1e300);
  });

  it("takes a copy whose time away would pass the bound: its count stops at the bound", async () => {
    const { model, copies } = await setUp();
    // More than 1e9 seconds have passed since 1970. At 1e300 candies a second they come to over
    // 1e309, past the largest double, so the count has to be capped before the bounds are checked.
    const since1970 = stats({ candiesPerSecond: 1e300 }, LocalDateTime.local(1970, 1, 2));
    const offer = copies.offerBackup(copyOf(since1970, null)) as CopyOffer;
    expect(offer.copy.candies).toBe(1e300);
    expect(await copies.confirm(offer)).toBe("done");
    expect(model.getCandyCount()).toBe(1e300);
    expect(await model.saveData()).toBe(true);
  });

  it.each<[string, string]>([
    ["fifteen items without the planet", shop({ grandma: 1 }, ["planet"])],
    ["no items at all", "[]"],
  ])(
    "loads a copy of %s in place of the progress: the game shows the figures the dialog promised",
    async (_case, shopItemString) => {
      const { model, copies } = await setUp({
        shopItemString: JSON.stringify(shop({ planet: 2, clicker: 4 })),
      });
      expect(summaryOf(model.getStats(), model.getShopItems()).itemsOwned).toBe(6);
      const offer = copies.offerBackup(copyOf(stats({ candyCount: 10 }), shopItemString));
      if (typeof offer === "string") throw new Error(offer);
      expect(await copies.confirm(offer)).toBe("done");
      // With 0 candies per second the time between offer and load adds nothing, so the two
      // summaries can be compared exactly.
      expect(summaryOf(model.getStats(), model.getShopItems())).toEqual(offer.copy);
      expect(model.owned("planet").value).toBe(0);
      expect(model.getStats().candiesPerSecond).toBe(0);
    },
  );

  it("does nothing for a second load asked for while the first is on its way", async () => {
    const { model, copies } = await setUp({
      statsString: JSON.stringify(stats({ candyCount: 42 })),
    });
    const offer = copies.offerBackup(copyOf(stats({ candyCount: 7 }), null)) as CopyOffer;
    // Both calls start before either is awaited. The first sets the writing flag at once, so the
    // second gives up before it reaches the store; had it run too, it would have kept the 7
    // candies as the progress before the load, and the undo could not bring back 42.
    const loads = [copies.confirm(offer), copies.confirm(offer)];
    expect(await Promise.all(loads)).toEqual(["done", "abandoned"]);
    expect(await copies.undo()).toBe("done");
    expect(model.getCandyCount()).toBe(42);
  });
});
