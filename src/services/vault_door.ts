// The vault's code loads apart from the game, once play has begun and the next frame is drawn, so
// that it never holds up the candy tab's first frame. The start's snapshot is the store as play
// began: it is pictured then, before any save can change the store, and kept in the vault once
// the code is there.
import type { SnapshotKind, VaultStore } from "./save_vault";
import type { KeeperStore, StartOfPlay, VaultKeeper } from "./vault_keeper";
import { afterNextFrame } from "../platform/lazy_parts";
import type { Preferences } from "../platform/preferences";

/** How long a failed fetch of the vault's code waits before it is tried again. */
export const VAULT_RETRY_MS = 60_000;

type VaultCode = {
  readonly keeper: VaultKeeper;
  readonly giveWay: (store: VaultStore, now: Date) => boolean;
};

/** The vault of one game: its keeper, fetched when play begins or a copy's step needs it. */
export class VaultDoor {
  private code: VaultCode | undefined;
  private loading: Promise<VaultCode> | undefined;
  /** Counts the runs of play, so that what a run started late does nothing in the next. */
  private run = 0;
  private playing = false;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private cancelFetch: (() => void) | undefined;

  /** @param store obtains the store; requests complete in the order they were made */
  constructor(private readonly store: () => Promise<KeeperStore & Pick<Preferences, "picture">>) {}

  /**
   * Play has begun, its progress restored: takes the store as it is now for the start's
   * snapshot, then hands it to the keeper once its code, fetched after the next frame, is there.
   * A failed fetch is tried again a minute later, while play goes on.
   */
  begin(): void {
    this.end();
    this.playing = true;
    const run = this.run;
    const current = () => this.playing && run === this.run;
    void this.store().then((store) => {
      const start: StartOfPlay = { entries: store.picture(), at: new Date() };
      const handOver = () => {
        this.fetch().then(
          ({ keeper }) => {
            if (current()) keeper.begin(start);
          },
          (error: unknown) => {
            console.warn(`save vault: its code is fetched again later (${String(error)})`);
            if (current()) this.retry = setTimeout(handOver, VAULT_RETRY_MS);
          },
        );
      };
      if (current()) this.cancelFetch = afterNextFrame(handOver);
    });
  }

  /** Play has stopped here. */
  end(): void {
    this.playing = false;
    this.run++;
    clearTimeout(this.retry);
    this.cancelFetch?.();
    this.cancelFetch = undefined;
    this.code?.keeper.end();
  }

  /** Keeps what the store holds now as a snapshot of this kind; it never rejects. */
  async keep(kind: SnapshotKind): Promise<void> {
    try {
      await (await this.fetch()).keeper.keep(kind);
    } catch (error) {
      console.warn(`save vault: no snapshot kept (${String(error)})`);
    }
  }

  /** The player has saved a copy: the reminder starts counting afresh. */
  async copySaved(): Promise<void> {
    await (await this.fetch()).keeper.copySaved();
  }

  /**
   * Lets the oldest snapshot give way to a save that storage refuses.
   *
   * @returns whether room was made; never before the vault's code is there
   */
  giveWay(store: VaultStore, now: Date): boolean {
    return this.code?.giveWay(store, now) ?? false;
  }

  private fetch(): Promise<VaultCode> {
    this.loading ??= Promise.all([import("./vault_keeper"), import("./save_vault")]).then(
      ([keeping, vault]) =>
        (this.code = { keeper: new keeping.VaultKeeper(this.store), giveWay: vault.giveWay }),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
