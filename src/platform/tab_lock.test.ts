import { describe, expect, it, vi } from "vitest";
import { acquireTabLock, type BroadcastChannelLike, type TabLockEnvironment } from "./tab_lock";

type Callback = (lock: Lock | null) => unknown;

/** One exclusive lock shared by every "tab" made from it, with FIFO waiters. */
function fakeBrowser() {
  let holder: object | null = null;
  const waiters: { callback: Callback; done: (v: unknown) => void }[] = [];
  const grant = (callback: Callback, done: (v: unknown) => void) => {
    const token = {};
    holder = token;
    void Promise.resolve(callback({ name: "x", mode: "exclusive" })).then((value) => {
      holder = null;
      done(value);
      const next = waiters.shift();
      if (next) grant(next.callback, next.done);
    });
  };
  const locks = {
    request(_name: string, a: unknown, b?: unknown) {
      const options = (typeof a === "function" ? {} : a) as { ifAvailable?: boolean };
      const callback = (typeof a === "function" ? a : b) as Callback;
      return new Promise((done) => {
        if (holder === null) grant(callback, done);
        else if (options.ifAvailable) void Promise.resolve(callback(null)).then(done);
        else waiters.push({ callback, done });
      });
    },
  } as unknown as LockManager;
  const channels = new Set<{ listeners: ((e: MessageEvent) => void)[] }>();
  const tab = (): TabLockEnvironment => ({
    locks,
    openChannel: (): BroadcastChannelLike => {
      const self = { listeners: [] as ((e: MessageEvent) => void)[] };
      channels.add(self);
      return {
        postMessage: (data) =>
          channels.forEach((other) => {
            if (other !== self)
              setTimeout(() => other.listeners.forEach((l) => l({ data } as MessageEvent)));
          }),
        addEventListener: (_type, listener) => self.listeners.push(listener),
        close: () => channels.delete(self),
      };
    },
  });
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
    await vi.waitFor(() => expect(browser.isHeld()).toBe(false));
    await acquireTabLock(() => {}, browser.tab());
    expect(onTakenOver).not.toHaveBeenCalled();
  });
});
