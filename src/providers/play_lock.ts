// The frame plays only while it holds the one-tab lock: a newer tab of the game takes the lock
// over, and this tab can take it back from there.
import type { Preferences } from "../platform/preferences";
import { acquireTabLock, type HeldTabLock } from "../platform/tab_lock";

/** Waiting for the lock, playing with it, or stopped because another tab took it. */
export type PlayLockState = "waiting" | "playing" | "takenOver";

const NO_LOCK: HeldTabLock = { release: () => {} };

/** Holds the play lock for the frame and reports each change of state. */
export class PlayLock {
  private lock: HeldTabLock | undefined;
  private disposed = false;

  /**
   * @param onChange told of every new state
   * @param onTakenOver called while the lock is being taken away, before it is let go: stop
   *   everything that plays or writes
   * @param store obtains the store, which reads storage again once the lock is held
   * @param acquire takes the lock (tests pass a fake)
   */
  constructor(
    private readonly onChange: (state: PlayLockState) => void,
    private readonly onTakenOver: () => void,
    private readonly store: () => Promise<Pick<Preferences, "reloadFromStorage">>,
    private readonly acquire: typeof acquireTabLock = acquireTabLock,
  ) {}

  /**
   * Takes the lock, from another tab if need be; "playing" follows once it is held and the
   * store has read storage again.
   */
  start(): void {
    this.acquire(() => {
      this.lock = undefined;
      this.onTakenOver();
      this.onChange("takenOver");
    })
      // A browser that refuses the lock altogether plays as one without locks.
      .catch(() => NO_LOCK)
      .then((lock) => {
        if (this.disposed) {
          lock.release();
          return;
        }
        this.lock = lock;
        // Another tab may have played since this page read storage, at its load or when it
        // stopped: read its entries before anything here restores progress or reads the settings.
        return this.store().then((prefs) => {
          prefs.reloadFromStorage();
          if (!this.disposed) this.onChange("playing");
        });
      })
      .catch(console.error);
  }

  /** Takes the lock back from the tab that took it over. */
  continueHere(): void {
    if (this.disposed) return;
    this.onChange("waiting");
    this.start();
  }

  /** Lets go of the lock for good. */
  dispose(): void {
    this.disposed = true;
    this.lock?.release();
    this.lock = undefined;
  }
}
