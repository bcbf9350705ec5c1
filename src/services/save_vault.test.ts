/*
 * Checks how a vault of save snapshots is trimmed, stored as text and read back, and how it yields
 * its room to the save itself. Snapshots are built from times relative to one fixed noon and
 * compared as short texts of kind and hours, so an expected list shows both order and age. The
 * later tests run against a preferences store over in-memory storage, once with a character quota,
 * and move the clock by hand or with fake timers. That storage must be put in place before the
 * store is opened, since the keeper and the model reach it through testStore.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  freshPreferences,
  MemoryStorage,
  testStore,
  openTestStore,
} from "../components/play_test_utils";
import { LocalDateTime } from "../platform/clock";
import { Stats } from "../models/stats";
import { newCatalogue } from "../game/catalogue";
import { encodeShopItems, encodeStats } from "../save/progress_texts";
import { deviceDefaults } from "./settings";
import type { Backup } from "./save_copy_file";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { COPY_SAVED_AT_KEY, PLAYED_SINCE_COPY_KEY, VAULT_KEY } from "../save/layout.mjs";
import {
  VAULT_MAX_CHARS,
  giveWay,
  readVault,
  vaultText,
  withSnapshot,
  type Snapshot,
  type SnapshotKind,
} from "./save_vault";
import { VaultKeeper, copyReminder } from "./vault_keeper";

const DAY_MS = 86_400_000;
/**
 * Without an offset this form is parsed as local time, so it is noon in whatever zone the tests
 * run. Snapshots an hour to either side therefore fall on the same local date.
 */
const NOON = Date.parse("2026-12-20T12:00:00");
const STATS = encodeStats(new Stats(LocalDateTime.fromEpochMillis(NOON)));

/**
 * A snapshot has no time of its own: its age is the copiedAt of its backup. The settings must be
 * complete, because readBackup refuses a copy that lacks one, unless that setting was added later.
 * Passing a long statsString makes a snapshot of a chosen size; such a text is fit for trimming
 * only, not for reading back.
 */
function snapshot(kind: SnapshotKind, atMs: number, statsString: string | null = STATS): Snapshot {
  const backup: Backup = {
    copiedAt: new Date(atMs).toISOString(),
    statsString,
    shopItemString: null,
    playRecordsString: null,
    progressChartString: null,
    settings: deviceDefaults(),
  };
  return { kind, backup };
}

/** Each snapshot as its kind and its hours from NOON. */
const described = (snapshots: readonly Snapshot[]) =>
  snapshots.map((s) => `${s.kind} ${(Date.parse(s.backup.copiedAt) - NOON) / 3_600_000}`);

/** Storage that holds at most `quota` characters of names and texts, as a browser counts them. */
class QuotaStorage extends MemoryStorage {
  quota: number;

  constructor(prefs: Record<string, string>) {
    super(prefs);
    // One character is left free beyond what the first entries take, so a text may grow by one but
    // not by two. The entries have to be in the map already, hence the call after super.
    this.quota = this.used() + 1;
  }

  used(): number {
    let chars = 0;
    for (const [name, text] of this.map) chars += name.length + text.length;
    return chars;
  }

  override setItem(key: string, value: string): void {
    // Only the difference counts when a key is replaced. With 40 characters used and a quota of
    // 41, a text going from 10 to 12 characters grows by 2, and 42 is refused; going to 11 just
    // fits.
    const grows =
      key.length + value.length - (this.map.has(key) ? key.length + this.map.get(key)!.length : 0);
    if (this.used() + grows > this.quota) {
      // Thrown before the map is touched, so a refused write leaves the former text in place, as
      // it does in a browser.
      throw new DOMException("quota exceeded", "QuotaExceededError");
    }
    super.setItem(key, value);
  }
}

// Runs after a failed test too, so a silenced console.warn or a fake clock cannot leak into the
// next one.
afterEach(() => {
  openTestStore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the vault", () => {
  const yesterday = NOON - DAY_MS;
  // Newest first, at -0.5, -1, -1, -24 and -48 hours. The three days kept are already full, so one
  // more date pushes out the day at -48.
  const earlier = [
    snapshot("beforeLoad", NOON - 1_800_000),
    snapshot("start", NOON - 3_600_000),
    snapshot("day", NOON - 3_600_000),
    snapshot("day", yesterday),
    snapshot("day", yesterday - DAY_MS),
  ];

  it.each<[string, Snapshot, string[]]>([
    [
      "a restart replaces only the start",
      snapshot("start", NOON),
      ["start 0", "beforeLoad -0.5", "day -1", "day -24", "day -48"],
    ],
    [
      "a second load replaces only the state before the load",
      snapshot("beforeLoad", NOON),
      ["beforeLoad 0", "start -1", "day -1", "day -24", "day -48"],
    ],
    [
      "later the same day, the day's state is replaced",
      snapshot("day", NOON),
      ["day 0", "beforeLoad -0.5", "start -1", "day -24", "day -48"],
    ],
    [
      "a new day keeps the three latest days",
      snapshot("day", NOON + DAY_MS),
      ["day 24", "beforeLoad -0.5", "start -1", "day -1", "day -24"],
    ],
    [
      "a finished run joins the others, a sixth",
      snapshot("finishedRun", NOON),
      ["finishedRun 0", "beforeLoad -0.5", "start -1", "day -1", "day -24", "day -48"],
    ],
  ])("%s", (_case, added, expected) => {
    const vault = withSnapshot(earlier, added);
    expect(described(vault)).toEqual(expected);
    // Writing and reading must give back an equal vault. In the new-day case the first snapshot
    // lies 24 hours after the time given here, so reading must not drop one for being ahead of the
    // clock.
    expect(readVault(vaultText(vault), new Date(NOON))).toEqual(vault);
  });

  it("gives way from the oldest snapshot when the whole would be too large", () => {
    // Three such snapshots fit with their surrounding text, but four take the whole limit with the
    // counters alone and so exceed it. That is why the fourth pushes out the day at -48.
    const large = "x".repeat(VAULT_MAX_CHARS / 4);
    const vault = [snapshot("day", yesterday, large), snapshot("day", yesterday - DAY_MS, large)];
    const added = withSnapshot(vault, snapshot("start", NOON, large));
    expect(described(added)).toEqual(["start 0", "day -24", "day -48"]);
    const kept = withSnapshot(added, snapshot("beforeLoad", NOON, large));
    expect(described(kept)).toEqual(["beforeLoad 0", "start 0", "day -24"]);
    expect(vaultText(kept).length).toBeLessThanOrEqual(VAULT_MAX_CHARS);
    // A snapshot that cannot fit even by itself must not empty the vault: what was kept stays as
    // it is.
    expect(withSnapshot(kept, snapshot("day", NOON, "x".repeat(VAULT_MAX_CHARS)))).toEqual(kept);
  });

  // Hours from NOON of the days played while the clock was set some years ahead.
  const AHEAD = NOON + 1000 * DAY_MS;
  // Described in hours, AHEAD is 1000 × 24 = 24000, so aheadBy(2) appears as 24048.
  const aheadBy = (days: number) => AHEAD + days * DAY_MS;

  it.each<[string, Snapshot[], Snapshot, string[]]>([
    [
      "after the clock was set ahead and back, a day played now is kept; the days ahead give way first",
      [
        snapshot("day", aheadBy(2)),
        snapshot("start", aheadBy(2)),
        snapshot("day", aheadBy(1)),
        snapshot("day", AHEAD),
      ],
      snapshot("day", NOON),
      ["day 0", "day 24048", "start 24048", "day 24024"],
    ],
    [
      "after the clock was set back two days, the newest state comes first and that date's earlier state stays",
      [
        snapshot("day", NOON),
        snapshot("start", NOON),
        snapshot("day", yesterday),
        snapshot("day", yesterday - DAY_MS),
      ],
      snapshot("day", NOON - 2 * DAY_MS + 3_600_000),
      ["day -47", "day 0", "start 0", "day -48"],
    ],
  ])("%s", (_case, vault, added, expected) => {
    const kept = withSnapshot(vault, added);
    expect(described(kept)).toEqual(expected);
    expect(readVault(vaultText(kept), new Date(added.backup.copiedAt))).toEqual(kept);
    // Later on the same day of play, its state is replaced, and only its own.
    const later = snapshot("day", Date.parse(added.backup.copiedAt) + 3_600_000);
    // One hour on, only the first entry changes. In the second case -47 becomes -46, while the day
    // at -48 stays although it has the same calendar date: it was there before the clock went
    // back.
    expect(described(withSnapshot(kept, later))).toEqual([
      described([later])[0],
      ...expected.slice(1),
    ]);
  });

  it("keeps at most five snapshots of a vault of thousands, whatever it holds", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const kinds: SnapshotKind[] = ["start", "day", "beforeLoad"];
    // The kinds take turns every 8 hours: start 0, day -8, beforeLoad -16, start -24, day -32 and
    // so on. The expected result has no day at -56, the eighth entry, although three days may be
    // kept, so reading must not go through the whole list.
    const hostile = Array.from({ length: 3000 }, (_, i) =>
      snapshot(kinds[i % 3]!, NOON - i * 8 * 3_600_000),
    );
    const read = readVault(vaultText(hostile), new Date(NOON));
    expect(described(read)).toEqual(["start 0", "day -8", "beforeLoad -16", "day -32"]);
    // The new day has the same local date as the one at -8 hours and replaces it, so the count
    // stays at four.
    expect(withSnapshot(read, snapshot("day", NOON + 60_000))).toHaveLength(4);
  });

  it("gives way to a save: snapshots dated ahead of now first, then the oldest", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const vault = [snapshot("day", NOON), snapshot("start", AHEAD), snapshot("day", yesterday)];
    // Storage holds each preference as JSON text, so the vault, itself a text, is encoded once
    // more as a JSON string.
    freshPreferences(new MemoryStorage({ [VAULT_KEY]: JSON.stringify(vaultText(vault)) }));
    const prefs = await testStore();
    const left: string[][] = [];
    // Each call that returns true has removed one snapshot. The start dated ahead goes first, then
    // yesterday's, then the one of now; with nothing left the call returns false and the loop
    // ends.
    while (giveWay(prefs, new Date(NOON))) {
      left.push(described(readVault(prefs.getString(VAULT_KEY), new Date(NOON))));
    }
    expect(left).toEqual([["day 0", "day -24"], ["day 0"], []]);
  });

  it("lets the snapshots give way to a save that storage refuses, before the save is refused", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const stats = Object.assign(new Stats(LocalDateTime.fromEpochMillis(NOON)), {
      candyCount: 99,
      lifetimeHighestScore: 99,
    });
    const vault = [snapshot("start", NOON), snapshot("day", yesterday)];
    // Room for the save as it is, not for one two characters longer.
    const storage = new QuotaStorage({
      statsString: JSON.stringify(encodeStats(stats)),
      shopItemString: JSON.stringify(encodeShopItems(newCatalogue())),
      [VAULT_KEY]: JSON.stringify(vaultText(vault)),
    });
    freshPreferences(storage);
    const model = new CandyDataProvider({
      store: testStore,
      now: () => LocalDateTime.fromEpochMillis(NOON),
      // Called when storage has no room for the save. One snapshot goes per call, so a small
      // shortage costs only yesterday's day and the start survives.
      makeRoom: (store) => giveWay(store, new Date(NOON)),
    });
    await model.loadData();
    // Takes the count from 99 to 100, and the highest score with it: one character more in each
    // number, against one free.
    model.userClickedCandy();
    expect(await model.saveData()).toBe(true);
    expect(model.saveOutcome.value).toBe("stored");
    const prefs = await testStore();
    expect(described(readVault(prefs.getString(VAULT_KEY), new Date(NOON)))).toEqual(["start 0"]);

    // The last snapshot goes too; once none is left, the save is refused and the note can say so.
    for (const [count, outcome] of [
      [1e6, "stored"],
      [1e9, "refused"],
    ] as const) {
      // Leaves no free character at all, so a longer count needs room at once. For 1e6 the last
      // snapshot makes it; for 1e9 the vault is already empty and the save is refused.
      storage.quota = storage.used();
      model.stats.candyCount = count;
      expect(await model.saveData()).toBe(outcome === "stored");
      expect(model.saveOutcome.value).toBe(outcome);
      expect(readVault(prefs.getString(VAULT_KEY), new Date(NOON))).toEqual([]);
    }
  });

  it.each<[string, string, number]>([
    ["text that is not JSON", "{vault", 0],
    ["a vault without snapshots", '{"vault":1}', 0],
    [
      "a snapshot of no known kind",
      vaultText([{ ...snapshot("day", NOON), kind: "x" as "day" }]),
      0,
    ],
    [
      "a damaged snapshot beside a good one",
      vaultText([snapshot("day", NOON), snapshot("start", NOON)]).replace(
        '"version":1',
        '"version":"1"',
      ),
      1,
    ],
  ])("reads past %s, with a diagnostic line", (_case, text, kept) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // In the last case replace changes the first match only, so the day is damaged and the start
    // beside it is still read.
    expect(readVault(text, new Date(NOON))).toHaveLength(kept);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("VaultKeeper", () => {
  function keeper(entries: Record<string, string>) {
    const storage = freshPreferences(new MemoryStorage(entries));
    // The keeper and the vault reader both look at this variable at the time of each call, so
    // setNow moves the clock for both.
    let now = NOON;
    const keeps = new VaultKeeper(
      () => testStore(),
      () => new Date(now),
    );
    const vault = async () =>
      described(readVault((await testStore()).getString(VAULT_KEY), new Date(now)));
    return { storage, keeps, vault, setNow: (ms: number) => (now = ms) };
  }

  it("keeps the start when play begins, once something is saved, and the day once it differs", async () => {
    const empty = keeper({});
    empty.keeps.begin();
    await vi.waitFor(async () => expect(await empty.vault()).toEqual([]));
    empty.keeps.end();

    const saved = keeper({ statsString: JSON.stringify(STATS) });
    saved.keeps.begin();
    // The begin call is not awaited, so the check is repeated until the start has reached the
    // store.
    await vi.waitFor(async () => expect(await saved.vault()).toEqual(["start 0"]));
    saved.setNow(NOON + 60_000);
    await saved.keeps.keep("day");
    expect(await saved.vault()).toEqual(["start 0"]);
    const prefs = await testStore();
    // One millisecond more gives other counters and so another text, which is enough for the day
    // to be kept.
    await prefs.setString(
      "statsString",
      encodeStats(new Stats(LocalDateTime.fromEpochMillis(NOON + 1))),
    );
    saved.setNow(NOON + 3_600_000);
    await saved.keeps.keep("day");
    expect(await saved.vault()).toEqual(["day 1", "start 0"]);
    // The records of play alone changed make another save, which the day's snapshot carries.
    await prefs.setString("playRecordsString", '{"tapCount":4}');
    await saved.keeps.keep("day");
    const [day] = readVault(prefs.getString(VAULT_KEY), new Date(NOON + 3_600_000));
    expect(day?.backup.playRecordsString).toBe('{"tapCount":4}');
    // So do the chart's points.
    const chart = '{"interval":30,"points":[[0,0.0],[30,2.0]]}';
    // The points must be in a form decodeRing accepts, since chartAt turns others into null.
    await prefs.setString("progressChartString", chart);
    await saved.keeps.keep("day");
    const [later] = readVault(prefs.getString(VAULT_KEY), new Date(NOON + 3_600_000));
    expect(later?.backup.progressChartString).toBe(chart);
    saved.keeps.end();
  });

  it("counts the time played while shown, and keeps the day's state once a minute", async () => {
    // The fake clock has to be in place before begin, so that the timers started there and the
    // keeper's own time both follow it. Three minutes then count as 180 seconds.
    vi.useFakeTimers({ now: NOON });
    const storage = freshPreferences(new MemoryStorage({ statsString: JSON.stringify(STATS) }));
    const keeps = new VaultKeeper(() => testStore());
    keeps.begin();
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(storage.pref(PLAYED_SINCE_COPY_KEY)).toBe("180");
    await keeps.copySaved();
    expect(storage.pref(PLAYED_SINCE_COPY_KEY)).toBe("0");
    expect(storage.pref(COPY_SAVED_AT_KEY)).toBe(
      JSON.stringify(new Date(NOON + 180_000).toISOString()),
    );
    keeps.end();
  });

  // The play time is in seconds and must exceed an hour: 3600 gives no reminder, 3601 does. After
  // a copy, its age counts as well, with the limit between six and eight days.
  it.each<[string, Record<string, string>, string | undefined]>([
    ["little play and no copy", { [PLAYED_SINCE_COPY_KEY]: "3600" }, undefined],
    ["more than an hour and no copy", { [PLAYED_SINCE_COPY_KEY]: "3601" }, "never"],
    [
      "more than an hour since a copy of six days ago",
      {
        [PLAYED_SINCE_COPY_KEY]: "9000",
        [COPY_SAVED_AT_KEY]: JSON.stringify(new Date(NOON - 6 * DAY_MS).toISOString()),
      },
      undefined,
    ],
    [
      "more than an hour since a copy of eight days ago",
      {
        [PLAYED_SINCE_COPY_KEY]: "9000",
        [COPY_SAVED_AT_KEY]: JSON.stringify(new Date(NOON - 8 * DAY_MS).toISOString()),
      },
      "old",
    ],
  ])("reminds of a copy after %s", async (_case, entries, expected) => {
    freshPreferences(new MemoryStorage(entries));
    expect(copyReminder(await testStore(), new Date(NOON))).toBe(expected);
  });
});
