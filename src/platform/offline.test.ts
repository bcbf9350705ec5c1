import { afterEach, describe, expect, it, vi } from "vitest";

// The module asks for durable storage once per run, so each case loads it afresh.
async function freshModule() {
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
    askForDurableStorage(storage);
    await vi.waitFor(() => expect(storage.persist).toHaveBeenCalledTimes(1));
    expect(storage.persisted).toHaveBeenCalledTimes(1);
  });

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
    expect(started).toBe(true);
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });

  it("registers nothing while developing", async () => {
    vi.stubEnv("PROD", false);
    const { registerServiceWorker } = await freshModule();
    const register = vi.fn(() => Promise.resolve());
    expect(registerServiceWorker({ register } as unknown as ServiceWorkerContainer)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });
});
