// One tab at a time: the tab that plays holds an exclusive Web Lock. A tab that wants to play
// while another holds it asks the holder to let go over a broadcast channel, and gets the lock
// only once the holder has stopped, so it reads the holder's last save.

const LOCK_NAME = "sweet_tapper.play";
const CHANNEL_NAME = "sweet_tapper.play";
const TAKE_OVER = "take-over";

/** The parts of the browser the lock needs; tests pass their own. */
export interface TabLockEnvironment {
  locks: Pick<LockManager, "request"> | undefined;
  openChannel: ((name: string) => BroadcastChannelLike) | undefined;
}

/** The parts of a BroadcastChannel the lock uses. */
export interface BroadcastChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** A held lock. */
export interface HeldTabLock {
  /** Lets go of the lock for good. */
  release(): void;
}

function browserEnvironment(): TabLockEnvironment {
  return {
    locks: typeof navigator !== "undefined" ? navigator.locks : undefined,
    openChannel:
      typeof BroadcastChannel === "undefined" ? undefined : (name) => new BroadcastChannel(name),
  };
}

/**
 * Takes the play lock, asking any tab that holds it to let go first.
 *
 * Where the browser has no Web Locks, resolves at once: every tab plays, as it always did.
 *
 * @param onTakenOver called once when another tab takes the lock away; the caller must stop its
 *   timer, music and saves before it returns, since the lock is let go right after
 * @param environment the browser's locks and channels (tests pass fakes)
 * @returns the held lock, once this tab holds it
 * @example
 * const lock = await acquireTabLock(() => showTakenOverNotice());
 * // …play…
 * lock.release();
 */
export async function acquireTabLock(
  onTakenOver: () => void,
  environment: TabLockEnvironment = browserEnvironment(),
): Promise<HeldTabLock> {
  const { locks, openChannel } = environment;
  if (locks === undefined || openChannel === undefined) return { release: () => {} };

  const channel = openChannel(CHANNEL_NAME);
  let letGo: (() => void) | undefined;
  let held = false;
  let released = false;

  const release = () => {
    if (released) return;
    released = true;
    channel.close();
    letGo?.();
  };

  channel.addEventListener("message", (event: MessageEvent) => {
    if (event.data !== TAKE_OVER || !held || released) return;
    onTakenOver();
    release();
  });

  const acquired = new Promise<void>((resolve, reject) => {
    const whileHeld = () =>
      new Promise<void>((done) => {
        held = true;
        letGo = done;
        resolve();
        if (released) done();
      });
    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock !== null) return whileHeld();
        // Someone else plays: ask them to stop, then wait until they have let go.
        channel.postMessage(TAKE_OVER);
        void locks.request(LOCK_NAME, whileHeld).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
  await acquired;
  return { release };
}
