// When the vault takes its snapshots while a game plays: at the start of play, then the day's
// state once a minute and when the page goes to the background, once it differs from the start's,
// and before each load. It also
// counts the time played since the player last saved a copy, for the card's reminder.
//
// What writes a snapshot loads apart, once the candy tab is drawn ({@link prefetchVaultPart}).
// A snapshot asked for before it is there holds the save as it stood when it was asked for; a
// failed fetch is tried again with the next snapshot.
import { observeLifecycle } from "../platform/lifecycle";
import type { Preferences } from "../platform/preferences";
import {
  COPY_SAVED_AT_KEY,
  PLAY_RECORDS_KEY,
  PLAYED_SINCE_COPY_KEY,
  PROGRESS_CHART_KEY,
  SHOP_ITEMS_KEY,
  STATS_KEY,
} from "../save/layout.mjs";
import type { SnapshotKind } from "./save_vault";

type VaultPart = typeof import("./_vault_snapshots");

let vaultPart: VaultPart | undefined;
let vaultPartLoading: Promise<VaultPart> | undefined;

function loadVaultPart(): Promise<VaultPart> {
  vaultPartLoading ??= import("./_vault_snapshots").then(
    (loaded) => (vaultPart = loaded),
    (error: unknown) => {
      vaultPartLoading = undefined;
      throw error;
    },
  );
  return vaultPartLoading;
}

/** Starts the fetch of what writes the vault's snapshots; a failed one is tried again later. */
export function prefetchVaultPart(): void {
  loadVaultPart().catch((error: unknown) => {
    console.warn(`save vault: loads with the next snapshot (${String(error)})`);
  });
}

/**
 * Makes room for a save that storage refuses by letting the vault's oldest snapshot go.
 *
 * @returns whether the vault grew smaller; false while what does it has not arrived, whose
 *   fetch then starts
 */
export function vaultGivesWay(store: Parameters<VaultPart["giveWay"]>[0], now: Date): boolean {
  if (vaultPart === undefined) {
    prefetchVaultPart();
    return false;
  }
  return vaultPart.giveWay(store, now);
}

/** The entries of the progress a snapshot holds, which play changes from second to second. */
const PROGRESS_KEYS = [STATS_KEY, SHOP_ITEMS_KEY, PLAY_RECORDS_KEY, PROGRESS_CHART_KEY] as const;

/** How often the day's snapshot follows the play. */
export const VAULT_PERIOD_MS = 60_000;
/** A copy older than this, or none, with more play than {@link REMINDER_PLAY_S} since, is reminded of. */
export const REMINDER_AGE_MS = 7 * 24 * 3600 * 1000;
export const REMINDER_PLAY_S = 3600;

/** The part of the preferences store the keeper uses. */
export type KeeperStore = Pick<
  Preferences,
  "getBool" | "getInt" | "getIntIn" | "getString" | "setEntries"
>;

/** Why the card reminds the player of a copy: none was ever saved, or the latest is old. */
export type CopyReminder = "never" | "old";

/**
 * @returns the reminder the card shows, or undefined when the latest copy is recent enough or
 *   too little has been played since
 */
export function copyReminder(store: KeeperStore, now: Date): CopyReminder | undefined {
  if ((store.getInt(PLAYED_SINCE_COPY_KEY) ?? 0) <= REMINDER_PLAY_S) return undefined;
  const saved = Date.parse(store.getString(COPY_SAVED_AT_KEY) ?? "");
  if (Number.isNaN(saved)) return "never";
  return now.getTime() - saved > REMINDER_AGE_MS ? "old" : undefined;
}

/** Takes the vault's snapshots of one game while it plays. */
export class VaultKeeper {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopWatchingPage: (() => void) | undefined;
  /** Since when the time played is not yet counted; undefined while the page is hidden. */
  private countingSince: number | undefined;

  /**
   * @param store obtains the store; requests complete in the order they were made
   * @param now the wall clock
   */
  constructor(
    private readonly store: () => Promise<KeeperStore>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Play has begun, its progress restored: the start's snapshot, then the day's as play goes on. */
  begin(): void {
    this.end();
    this.countingSince = this.now().getTime();
    void this.keep("start");
    this.timer = setInterval(() => this.followPlay(false), VAULT_PERIOD_MS);
    this.stopWatchingPage = observeLifecycle((state) => {
      if (state === "paused") this.followPlay(true);
      else if (state === "resumed") this.countingSince ??= this.now().getTime();
    });
  }

  /** Play has stopped here. */
  end(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopWatchingPage?.();
    this.stopWatchingPage = undefined;
    this.countingSince = undefined;
  }

  /**
   * Keeps what the store holds now as a snapshot of this kind. Nothing is kept before the first
   * save, and a day's snapshot only when the save differs from the day's and the start's.
   *
   * @returns a promise that settles once the vault is written, with whether storage holds the
   *   snapshot now (a day's that was already there included); it never rejects
   */
  async keep(kind: SnapshotKind): Promise<boolean> {
    try {
      const store = await this.store();
      if (
        store.getString(STATS_KEY) === undefined &&
        store.getString(SHOP_ITEMS_KEY) === undefined
      ) {
        return false;
      }
      const now = this.now();
      // The progress as it stands now, whenever the part that writes it arrives.
      const progress = new Map<string, string | undefined>(
        PROGRESS_KEYS.map((key) => [key, store.getString(key)]),
      );
      const asked: KeeperStore = {
        getBool: (key) => store.getBool(key),
        getInt: (key) => store.getInt(key),
        getIntIn: (key, min, max) => store.getIntIn(key, min, max),
        getString: (key) => (progress.has(key) ? progress.get(key) : store.getString(key)),
        setEntries: (entries, options) => store.setEntries(entries, options),
      };
      const part = vaultPart ?? (await loadVaultPart());
      return await part.keepSnapshot(asked, kind, now);
    } catch (error) {
      console.warn(`save vault: no snapshot kept (${String(error)})`);
      return false;
    }
  }

  /** The player has saved a copy: the reminder starts counting afresh. */
  async copySaved(): Promise<void> {
    const store = await this.store();
    await store.setEntries({
      [COPY_SAVED_AT_KEY]: this.now().toISOString(),
      [PLAYED_SINCE_COPY_KEY]: 0,
    });
  }

  /** @param hidden whether the page has just gone to the background */
  private followPlay(hidden: boolean): void {
    void this.countPlay(hidden).then(() => this.keep("day"));
  }

  // Only the time the page is shown counts: a hidden page's timer may be held back for long.
  private async countPlay(hidden: boolean): Promise<void> {
    const since = this.countingSince;
    if (since === undefined) return;
    const nowMs = this.now().getTime();
    this.countingSince = hidden ? undefined : nowMs;
    const seconds = Math.floor(Math.min(Math.max(nowMs - since, 0), 2 * VAULT_PERIOD_MS) / 1000);
    if (seconds === 0) return;
    const store = await this.store();
    const played = store.getInt(PLAYED_SINCE_COPY_KEY) ?? 0;
    await store.setEntries({ [PLAYED_SINCE_COPY_KEY]: played + seconds });
  }
}
