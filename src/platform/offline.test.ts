/*
 * Drives the offline module with fake storage, workers and events, so no real browser service is
 * needed. Cases load the module through `freshModule`, because it keeps a flag and a shared
 * `gameUpdates` record between calls. The update cases go through `follow`, which joins a new
 * `GameUpdates` to the event targets of `fakeWorkers`; `install` and `takeOver` then play the
 * browser's part, and `states`, `messages` and `reload` record what came of it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// The module asks for durable storage once per run, so each case loads it afresh.
async function freshModule() {
  // The reset must come before the import: a cached module would still have `persistenceAsked` set
  // from an earlier case, and the request would be skipped.
  vi.resetModules();
  return import("./offline");
}

afterEach(() => vi.unstubAllEnvs());

describe("askForDurableStorage", () => {
  it("asks once per run, however often play is pressed", async () => {
    const { askForDurableStorage } = await freshModule();
    const storage = {
      persisted: vi.fn(() => Promise.resolve(false)),
      persist: vi.fn(() => Promise.resolve(true)),
    };
    askForDurableStorage(storage);
    // The flag is set before the first call's promise settles, so this second call returns at
    // once, even while the first answer is pending.
    askForDurableStorage(storage);
    await vi.waitFor(() => expect(storage.persist).toHaveBeenCalledTimes(1));
    expect(storage.persisted).toHaveBeenCalledTimes(1);
  });

  // The last column counts calls of `persist`: storage already kept needs none, while the other
  // two ask once and get a refusal or a rejection.
  it.each([
    ["already kept", () => Promise.resolve(true), () => Promise.resolve(true), 0],
    ["refused", () => Promise.resolve(false), () => Promise.resolve(false), 1],
    ["failing", () => Promise.resolve(false), () => Promise.reject(new Error("denied")), 1],
  ])("says nothing when storage is %s", async (_case, persisted, persist, asked) => {
    const { askForDurableStorage } = await freshModule();
    const warn = vi.spyOn(console, "warn");
    const error = vi.spyOn(console, "error");
    const storage = { persisted: vi.fn(persisted), persist: vi.fn(persist) };
    askForDurableStorage(storage);
    // A zero timeout runs after the pending promise callbacks, so the whole chain has settled
    // before the test checks that nothing was logged.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.persist).toHaveBeenCalledTimes(asked);
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });

  it("does nothing in a browser without the request", async () => {
    const { askForDurableStorage } = await freshModule();
    expect(() => askForDurableStorage(undefined)).not.toThrow();
  });
});

describe("registerServiceWorker", () => {
  it("registers the production build's worker for the whole game, and only warns on failure", async () => {
    vi.stubEnv("PROD", true);
    const { registerServiceWorker } = await freshModule();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const register = vi.fn(() => Promise.reject(new Error("no https")));
    const started = registerServiceWorker({ register } as unknown as ServiceWorkerContainer);
    // The result tells that a registration was started, not that it worked: the rejection arrives
    // later, hence the wait for the warning.
    expect(started).toBe(true);
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });

  it.each([
    ["follows the registration it is given", true],
    ["follows nothing where the browser gives no registration", false],
  ])("%s, with a quiet console", async (_case, given) => {
    vi.stubEnv("PROD", true);
    const { registerServiceWorker, gameUpdates } = await freshModule();
    const follow = vi.spyOn(gameUpdates, "follow");
    const problems = [vi.spyOn(console, "warn"), vi.spyOn(console, "error")];
    const registration = Object.assign(new EventTarget(), { waiting: null, installing: null });
    const container = Object.assign(new EventTarget(), {
      controller: null,
      register: vi.fn(() => Promise.resolve(given ? registration : undefined)),
    });
    registerServiceWorker(container as unknown as ServiceWorkerContainer);
    await vi.waitFor(() => expect(container.register).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The recorded result shows that `follow` ran to its end. An error thrown in it would not
    // reach the warning, since both handlers belong to the same `then`.
    expect(follow.mock.results).toEqual(given ? [{ type: "return", value: undefined }] : []);
    expect(gameUpdates.current).toBe("current");
    expect(problems.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  it("registers nothing while developing", async () => {
    vi.stubEnv("PROD", false);
    const { registerServiceWorker } = await freshModule();
    const register = vi.fn(() => Promise.resolve());
    expect(registerServiceWorker({ register } as unknown as ServiceWorkerContainer)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });
});

describe("GameUpdates", () => {
  /** A service worker container, a registration and workers, as plain event targets. */
  function fakeWorkers(controlled: boolean) {
    const container = Object.assign(new EventTarget(), {
      controller: controlled ? ({} as ServiceWorker) : null,
    });
    // Both workers start as null, so `follow` finds nothing to watch until `install` announces
    // one.
    const registration = Object.assign(new EventTarget(), {
      waiting: null as ServiceWorker | null,
      installing: null as ServiceWorker | null,
    });
    const messages: unknown[] = [];
    const worker = Object.assign(new EventTarget(), {
      state: "installing",
      postMessage: (message: unknown) => messages.push(message),
    });
    // Each field is set before its event, because the listeners read `registration.installing` and
    // `worker.state` when the event arrives.
    const install = () => {
      registration.installing = worker as unknown as ServiceWorker;
      registration.dispatchEvent(new Event("updatefound"));
      worker.state = "installed";
      worker.dispatchEvent(new Event("statechange"));
    };
    const takeOver = () => {
      container.controller = worker as unknown as ServiceWorker;
      container.dispatchEvent(new Event("controllerchange"));
    };
    return { container, registration, messages, install, takeOver };
  }

  async function follow(controlled: boolean) {
    const { GameUpdates } = await freshModule();
    const reload = vi.fn();
    const updates = new GameUpdates(reload);
    const workers = fakeWorkers(controlled);
    const states: string[] = [];
    // Listening starts before `follow`, so that a state set while following begins would be
    // recorded too.
    updates.listen((state) => states.push(state));
    updates.follow(
      workers.container as unknown as ServiceWorkerContainer,
      workers.registration as unknown as ServiceWorkerRegistration,
    );
    return { updates, reload, states, ...workers };
  }

  it("tells of a new version installed beside the running one, and restarts only when asked", async () => {
    const { updates, reload, states, messages, install, takeOver } = await follow(true);
    install();
    expect(states).toEqual(["waiting"]);
    expect(reload).not.toHaveBeenCalled();
    updates.restart();
    expect(messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reload).not.toHaveBeenCalled();
    // Two listeners hear this event: the one from `follow` stays silent because a restart is under
    // way, and the one from `restart` reloads the page.
    takeOver();
    expect(reload).toHaveBeenCalledOnce();
    expect(states).toEqual(["waiting"]);
  });

  it("says nothing of the first version, which takes over the page that installed it", async () => {
    const { states, install, takeOver } = await follow(false);
    // Without a controller the installed worker is not news, and the first takeover merely marks
    // the page as controlled.
    install();
    takeOver();
    expect(states).toEqual([]);
  });

  it("tells a page when a new version took over without it, as another page restarted", async () => {
    const { updates, reload, states, install, takeOver } = await follow(true);
    install();
    takeOver();
    expect(states).toEqual(["waiting", "replaced"]);
    // The new version is already in control, so `restart` reloads directly instead of messaging a
    // worker and waiting.
    updates.restart();
    expect(reload).toHaveBeenCalledOnce();
  });
});
