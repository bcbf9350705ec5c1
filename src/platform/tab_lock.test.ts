/*
 * Runs acquireTabLock against a simulated browser whose tabs share one lock and one set of
 * channels, so a hand-over between tabs plays out in one process. Each tab made by the fake is
 * passed as the environment; its lock requests are granted, queued, turned down or forced through,
 * and its messages reach the other tabs in a later task. The tests record when holders are told to
 * stop and when acquisitions resolve. Timers are real, so tests about the force delay pass delays
 * of a few tens of milliseconds.
 */
import { describe, expect, it, vi } from "vitest";
import { acquireTabLock, type BroadcastChannelLike, type TabLockEnvironment } from "./tab_lock";

type Callback = (lock: Lock | null) => unknown;

/** One exclusive lock shared by every "tab" made from it, with FIFO waiters, aborts and steals. */
function fakeBrowser() {
  interface Holder {
    fail: (error: unknown) => void;
  }
  interface Waiter {
    callback: Callback;
    done: (v: unknown) => void;
    fail: (error: unknown) => void;
  }
  let holder: Holder | null = null;
  const waiters: Waiter[] = [];
  const grant = (waiter: Waiter) => {
    // A new token per grant lets the continuation below tell its own hold from a later one by
    // identity.
    const token: Holder = { fail: waiter.fail };
    holder = token;
    // The lock stays held while the callback's promise is pending. A callback that returns
    // undefined gives the lock back in a following microtask.
    void Promise.resolve(waiter.callback({ name: "x", mode: "exclusive" })).then((value) => {
      // A robbed holder still settles its callback when it releases; without this check that would
      // clear the new holder and wake a waiter too early.
      if (holder !== token) return; // stolen meanwhile
      holder = null;
      waiter.done(value);
      const next = waiters.shift();
      if (next) grant(next);
    });
  };
  const locks = {
    request(_name: string, a: unknown, b?: unknown) {
      const options = (typeof a === "function" ? {} : a) as LockOptions;
      const callback = (typeof a === "function" ? a : b) as Callback;
      return new Promise((done, fail) => {
        const waiter = { callback, done, fail };
        // A steal passes over the queue: the holder's request rejects first, then the thief is
        // granted. With nobody holding, it falls through to a plain grant.
        if (options.steal && holder !== null) {
          holder.fail(new DOMException("stolen", "AbortError"));
          grant(waiter);
        } else if (holder === null) grant(waiter);
        else if (options.ifAvailable) void Promise.resolve(callback(null)).then(done);
        else {
          waiters.push(waiter);
          // Aborting matters only while the waiter is queued. Once granted it has been shifted
          // out, so the index is -1 and nothing is rejected.
          options.signal?.addEventListener("abort", () => {
            const index = waiters.indexOf(waiter);
            if (index < 0) return;
            waiters.splice(index, 1);
            fail(new DOMException("aborted", "AbortError"));
          });
        }
      });
    },
  } as unknown as LockManager;
  const channels = new Set<{ listeners: ((e: MessageEvent) => void)[] }>();
  /** A tab of this browser; a frozen one hears nothing on the channel. */
  const tab = (options: { frozen?: boolean; takeByForceAfterMs?: number } = {}) =>
    ({
      locks,
      takeByForceAfterMs: options.takeByForceAfterMs ?? 1000,
      openChannel: (): BroadcastChannelLike => {
        const self = { listeners: [] as ((e: MessageEvent) => void)[] };
        channels.add(self);
        return {
          postMessage: (data) =>
            channels.forEach((other) => {
              // A sender does not hear its own message, so a tab asking for the lock cannot tell
              // itself to stop.
              if (other !== self)
                setTimeout(() => other.listeners.forEach((l) => l({ data } as MessageEvent)));
            }),
          addEventListener: (_type, listener) => {
            // Only hearing is cut off: a frozen tab can still request the lock and post messages.
            if (!options.frozen) self.listeners.push(listener);
          },
          close: () => channels.delete(self),
        };
      },
    }) satisfies TabLockEnvironment;
  return { tab, isHeld: () => holder !== null };
}

describe("acquireTabLock", () => {
  it("plays at once without Web Locks", async () => {
    const lock = await acquireTabLock(() => {}, { locks: undefined, openChannel: undefined });
    expect(() => lock.release()).not.toThrow();
  });

  it("lets a newer tab take over only after the older one has stopped, and take back", async () => {
    const browser = fakeBrowser();
    const order: string[] = [];
    const olderTab = browser.tab();
    const newerTab = browser.tab();

    await acquireTabLock(() => order.push("older stopped"), olderTab);
    await acquireTabLock(() => order.push("newer stopped"), newerTab);
    order.push("newer plays");
    expect(order).toEqual(["older stopped", "newer plays"]);

    await acquireTabLock(() => {}, olderTab);
    order.push("older plays again");
    expect(order).toEqual(["older stopped", "newer plays", "newer stopped", "older plays again"]);
  });

  it("releases the lock for good and ignores later requests to let go", async () => {
    const browser = fakeBrowser();
    const onTakenOver = vi.fn();
    const lock = await acquireTabLock(onTakenOver, browser.tab());
    expect(browser.isHeld()).toBe(true);
    lock.release();
    // Releasing frees the fake lock through promise continuations, not at once, hence the wait.
    await vi.waitFor(() => expect(browser.isHeld()).toBe(false));
    await acquireTabLock(() => {}, browser.tab());
    expect(onTakenOver).not.toHaveBeenCalled();
  });

  it("takes the lock by force from a holder that never answers, which learns of it later", async () => {
    const browser = fakeBrowser();
    const order: string[] = [];
    await acquireTabLock(() => order.push("frozen tab stopped"), browser.tab({ frozen: true }));
    await acquireTabLock(() => {}, browser.tab({ takeByForceAfterMs: 20 }));
    order.push("newer plays");
    // The steal settles both tabs' promises in nearby microtasks, so the entries are sorted and
    // either order passes.
    await vi.waitFor(() => expect(order.toSorted()).toEqual(["frozen tab stopped", "newer plays"]));
    expect(browser.isHeld()).toBe(true);
  });

  it("does not force a holder that lets go in time", async () => {
    const browser = fakeBrowser();
    const olderStopped = vi.fn();
    const newerStopped = vi.fn();
    await acquireTabLock(olderStopped, browser.tab());
    await acquireTabLock(newerStopped, browser.tab({ takeByForceAfterMs: 30 }));
    // Waits past the 30 ms force delay, so a force timer still running would fire before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(olderStopped).toHaveBeenCalledTimes(1);
    expect(newerStopped).not.toHaveBeenCalled();
    expect(browser.isHeld()).toBe(true);
  });
});
