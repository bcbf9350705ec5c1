/*
 * These tests drive the rendered settings card as a player would, with an in-memory store behind
 * it and real File objects as picked copies. A copy is built as text, put on the file input and
 * answered in the dialog. The outcome is then read from what the card shows and, where a load is
 * involved, from the store or the running game. Each test starts from showCard, which stores track
 * 2, so a copy naming track 3 also changes the music.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent } from "@testing-library/preact";
import { LocalDateTime } from "../../platform/clock";
import { Stats } from "../../models/stats";
import { encodeShopItems, encodeStats } from "../../save/progress_texts";
import { ShopItem } from "../../models/shop_item";
import { backupText } from "../../services/save_copy_file";
import { ENGLISH, freshPreferences, MemoryStorage, renderInGame } from "../play_test_utils";
import { BackupCard } from "./backup_card";

// The spies sit on shared objects such as console and the anchor prototype, so they would leak
// into the next test if they were not restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise steps already queued, and act makes Preact apply the state
 * changes they cause before the next expectation.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * The default track is the one showCard stores, so a copy made without a track number leaves the
 * music setting as it was.
 */
function copyFileText(
  statsString: string,
  songNumber = 2,
  shopItemString: string | null = null,
): string {
  return backupText({
    copiedAt: new Date().toISOString(),
    statsString,
    shopItemString,
    playRecordsString: null,
    progressChartString: null,
    settings: {
      prefHapticFeedback: false,
      prefShowConfetti: true,
      prefCandyNumber: 1,
      prefSongEnabled: true,
      prefSongNumber: songNumber,
      prefSoundEffects: true,
      prefNumberForm: "standard",
      prefLanguage: "device",
      prefShopMode: "1",
      prefQuickBuy: "bestValue",
    },
  });
}

/**
 * The stats are stamped with the present moment, so no time away lies between the copy and its
 * load, and 500 candies are expected back as exactly 500.
 */
function copyFile(candyCount: number, songNumber: number): File {
  const stats = Object.assign(new Stats(LocalDateTime.fromEpochMillis(Date.now())), {
    candyCount,
  });
  const text = copyFileText(encodeStats(stats), songNumber);
  return new File([text], "copy.json", { type: "application/json" });
}

/**
 * A file input's list cannot be filled with a plain array, so an own property hides the built-in
 * one. It must be configurable: tests that pick twice define it again on the same element, which
 * would otherwise throw. The card reads only the first entry, so an array is enough.
 */
function pick(input: HTMLElement, file: File): void {
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  fireEvent.change(input);
}

/**
 * Waits once after rendering, so that the card's first reads are over before a test acts. The two
 * added functions read live values: how often the settings were replaced, and which tracks the
 * player was asked to open, in order.
 */
async function showCard() {
  const storage = freshPreferences(new MemoryStorage({ prefSongNumber: "2" }));
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const view = renderInGame(<BackupCard />, { started: true });
  await settle();
  const settingsReplaced = () => view.game.settings.changedElsewhere.value;
  const tracksOpened = () => view.playerRequests.filter((request) => request.startsWith("open"));
  return { ...view, storage, settingsReplaced, tracksOpened };
}

describe("BackupCard", () => {
  it("confirms a saved copy on the card", async () => {
    const view = await showCard();
    // The click is caught on the prototype because the test has no hold on the link used for the
    // download; the stub also keeps the page from following it.
    const download = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    fireEvent.click(view.getByTestId("backup-save"));
    await settle();
    expect(download).toHaveBeenCalledTimes(1);
    expect(view.getByTestId("backup-status").textContent).toBe("Copy saved.");
  });

  it("loads a picked copy only once confirmed, and tells whether the music changed", async () => {
    const view = await showCard();
    pick(view.getByTestId("backup-load"), copyFile(500, 3));
    await view.findByTestId("backup-confirm");
    // Picking a file only raises the question, so the store must still hold no stats here.
    expect(view.storage.pref("statsString")).toBeUndefined();
    fireEvent.click(view.getByTestId("backup-confirm"));
    await settle();
    expect(view.model.getCandyCount()).toBe(500);
    expect(view.storage.pref("prefSongNumber")).toBe("3");
    expect(view.settingsReplaced()).toBe(1);
    // Track 2 was opened at the start and track 3 by the load, once each; a needless restart would
    // add an entry.
    expect(view.tracksOpened()).toEqual([
      "open assets/sounds/sound_2.mp3",
      "open assets/sounds/sound_3.mp3",
    ]);
    expect(view.getByTestId("backup-undo")).toBeTruthy();

    // The second copy holds 600 candies, so a count still at 500 after the cancel shows that the
    // question alone changes nothing.
    pick(view.getByTestId("backup-load"), copyFile(600, 3));
    await view.findByTestId("backup-confirm");
    fireEvent.click(view.getByTestId("backup-cancel"));
    await settle();
    expect(view.queryByTestId("backup-confirm")).toBeNull();
    expect(view.model.getCandyCount()).toBe(500);
  });

  it("tells the player when storage refuses a load or its undo, and changes nothing", async () => {
    const view = await showCard();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Throws as a browser does when its quota is used up, so that each write through setItem
    // fails.
    const refuse = vi.spyOn(view.storage, "setItem").mockImplementation(() => {
      throw new DOMException("quota exceeded", "QuotaExceededError");
    });
    const confirmCopy = async (candyCount: number) => {
      pick(view.getByTestId("backup-load"), copyFile(candyCount, 3));
      fireEvent.click(await view.findByTestId("backup-confirm"));
      await settle();
    };
    // The map is copied on each call. Comparing the live map with itself would pass whatever had
    // been written to it.
    const held = () => [new Map(view.storage.map), view.model.getCandyCount()];
    const before = held();
    await confirmCopy(500);
    expect((await view.findByTestId("backup-error")).textContent).toBe(
      `${ENGLISH.backup_not_written} ${ENGLISH.backup_unchanged}`,
    );
    expect(held()).toEqual(before);
    expect(view.queryByTestId("backup-undo")).toBeNull();
    expect(view.settingsReplaced()).toBe(0);

    // Storage accepts writes again, so the same copy now loads, and the earlier error must go with
    // it.
    refuse.mockRestore();
    await confirmCopy(500);
    expect(view.queryByTestId("backup-error")).toBeNull();
    const loaded = held();
    // Refused anew for the undo, whose failure must leave the loaded 500 candies in place and the
    // undo button there for another try.
    vi.spyOn(view.storage, "setItem").mockImplementation(() => {
      throw new DOMException("quota exceeded", "QuotaExceededError");
    });
    fireEvent.click(view.getByTestId("backup-undo"));
    fireEvent.click(await view.findByTestId("backup-confirm"));
    await settle();
    expect(await view.findByTestId("backup-error")).toBeTruthy();
    expect(held()).toEqual(loaded);
    expect(view.getByTestId("backup-undo")).toBeTruthy();
  });

  it("writes nothing once the card has gone with this tab's play", async () => {
    const view = await showCard();
    pick(view.getByTestId("backup-load"), copyFile(500, 3));
    await view.findByTestId("backup-confirm");
    // The button is fetched before the unmount, since it cannot be found in the page afterwards.
    // Once the card is gone its ref is empty, so the check it handed to its state answers false.
    const confirm = view.getByTestId("backup-confirm");
    view.unmount();
    fireEvent.click(confirm);
    await settle();
    expect(view.storage.pref("statsString")).toBeUndefined();
    expect(view.storage.pref("prefSongNumber")).toBe("2");
  });

  it("shares a copy where the device can, and saves it as a download when sharing fails", async () => {
    const share = vi.fn(() => Promise.reject(new Error("not allowed")));
    // Must come before showCard: the card asks once, on its first render, whether files can be
    // shared, and draws the share button by that answer.
    vi.stubGlobal("navigator", { ...navigator, share, canShare: () => true });
    const createObjectURL = vi.fn(() => "blob:copy");
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() }));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const view = await showCard();
      fireEvent.click(view.getByRole("button", { name: "Share a copy" }));
      await settle();
      expect(share).toHaveBeenCalledWith(expect.objectContaining({ files: [expect.any(File)] }));
      // An object URL is made for the download, so one call shows that the rejected share fell
      // through to saving.
      expect(createObjectURL).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring mocks does not put stubbed globals back, so this is done here, even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it("groups the question's counts as the candy count is grouped", async () => {
    const view = await showCard();
    const stats = Object.assign(new Stats(LocalDateTime.fromEpochMillis(Date.now())), {
      candyCount: 1_230_000,
    });
    const clickers = Object.assign(new ShopItem("clicker", 250, 0, 1), { numOwned: 151_208 });
    const text = copyFileText(encodeStats(stats), 2, encodeShopItems([clickers]));
    pick(view.getByTestId("backup-load"), new File([text], "copy.json"));
    await view.findByTestId("backup-confirm");
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The copy's column, as shown: candies, then items owned.
    const copy = view
      .getAllByRole("cell")
      .filter((_, index) => index % 2 === 1)
      .map((cell) => cell.querySelector(".backup-dialog__figure")?.textContent);
    // Each row has two data cells, the save now and then the copy, so the copy's figures have the
    // odd indexes 1, 3, 5 and 7. The time row keeps the pattern with an empty first cell. The
    // slice leaves out trophies and time.
    expect(copy.slice(0, 2)).toEqual(["1,230,000", "151,208"]);
  });

  it("keeps the question's figures up with production, and the load shows what it promised", async () => {
    // Only Date is faked: settle and the find queries wait on real timers, which would hang if
    // those were faked too.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const view = await showCard();
      const stats = Object.assign(new Stats(LocalDateTime.fromEpochMillis(Date.now())), {
        candyCount: 100,
        candiesPerSecond: 5,
      });
      const text = copyFileText(encodeStats(stats));
      pick(view.getByTestId("backup-load"), new File([text], "copy.json"));
      await view.findByTestId("backup-confirm");
      // The dialog's effects run after the next frame.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // The figure as shown; a copy in full for screen readers stands beside it.
      const shown = () => view.getAllByRole("cell")[1]?.querySelector(".backup-dialog__figure");
      const promised = () => shown()?.textContent;
      expect(promised()).toBe("100");
      // Three seconds pass, and the game's production second follows them.
      vi.advanceTimersByTime(3000);
      // Time alone does not move the figure; it follows the game's production second, which has
      // not come yet.
      expect(promised()).toBe("100");
      // Three seconds at 5 candies each add 15 to the copy's 100, and the load below must give the
      // same 115.
      await act(() => view.game.clock.updateCount());
      expect(promised()).toBe("115");
      fireEvent.click(view.getByTestId("backup-confirm"));
      await settle();
      expect(view.model.getCandyCount()).toBe(115);
    } finally {
      vi.useRealTimers();
    }
  });
});
