// One tab at a time: the tab that plays holds an exclusive Web Lock. A tab that wants to play
// while another holds it asks the holder to let go over a broadcast channel, and gets the lock
// only once the holder has stopped, so it reads the holder's last save.

import { PLAY_LOCK_NAME } from "../save/layout.mjs";

const LOCK_NAME = PLAY_LOCK_NAME;
const CHANNEL_NAME = PLAY_LOCK_NAME;
const TAKE_OVER = "take-over";

/**
 * How long a tab waits for the holder to let go before it takes the lock by force. A holder that
 * answers lets go within milliseconds; one that stays silent is frozen in the background, where
 * it runs no code and so writes nothing.
 */
export const TAKE_BY_FORCE_AFTER_MS = 3000;

/** The parts of the browser the lock needs; tests pass their own. */
export interface TabLockEnvironment {
  locks: Pick<LockManager, "request"> | undefined;
  openChannel: ((name: string) => BroadcastChannelLike) | undefined;
  /** How long to wait for a silent holder; {@link TAKE_BY_FORCE_AFTER_MS} when absent. */
  takeByForceAfterMs?: number;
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
 * Takes the play lock, asking any tab that holds it to let go first. A holder that does not let
 * go within {@link TAKE_BY_FORCE_AFTER_MS} loses the lock by force, and learns of it as of a
 * take-over once it runs again.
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
  const takeByForceAfterMs = environment.takeByForceAfterMs ?? TAKE_BY_FORCE_AFTER_MS;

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

  const takenOver = () => {
    if (!held || released) return;
    onTakenOver();
    release();
  };

  channel.addEventListener("message", (event: MessageEvent) => {
    if (event.data === TAKE_OVER) takenOver();
  });

  const acquired = new Promise<void>((resolve, reject) => {
    const whileHeld = () =>
      new Promise<void>((done) => {
        held = true;
        letGo = done;
        resolve();
        if (released) done();
      });
    // A held lock's request fails only when another tab took it by force.
    const lost = (error: unknown) => {
      if (held) takenOver();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };

    const waitForHolder = () => {
      const waiting = new AbortController();
      const force = setTimeout(() => {
        waiting.abort();
        locks.request(LOCK_NAME, { steal: true }, whileHeld).catch(lost);
      }, takeByForceAfterMs);
      locks
        .request(LOCK_NAME, { signal: waiting.signal }, () => {
          clearTimeout(force);
          // Granted just as the wait ran out: the forced request is already on its way.
          if (waiting.signal.aborted) return undefined;
          return whileHeld();
        })
        .catch((error: unknown) => {
          // Given up in favour of taking the lock by force.
          if (!waiting.signal.aborted) lost(error);
        });
    };

    locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (lock !== null) return whileHeld();
        // Someone else plays: ask them to stop, then wait until they have let go.
        channel.postMessage(TAKE_OVER);
        waitForHolder();
        return undefined;
      })
      .catch(lost);
  });
  await acquired;
  return { release };
}
