// Installing and playing offline: the service worker that precaches the game, the news of a new
// version, and durable storage.

/**
 * The page's news of new versions: none, one installed and waiting for the game to restart, or
 * one that has taken over while this page still runs the version before it.
 */
export type UpdateState = "current" | "waiting" | "replaced";

/** The message the build's service worker answers by taking over at once. */
const SKIP_WAITING = { type: "SKIP_WAITING" } as const;

/** What the page knows of new versions; the settings tab shows it. */
export class GameUpdates {
  private state: UpdateState = "current";
  private readonly listeners = new Set<(state: UpdateState) => void>();
  private waitingWorker: ServiceWorker | undefined;
  private container: ServiceWorkerContainer | undefined;
  private restarting = false;

  /** @param reload loads the page again (tests pass their own) */
  constructor(private readonly reload: () => void = () => location.reload()) {}

  /** @returns the latest news */
  get current(): UpdateState {
    return this.state;
  }

  /**
   * @param listener told of every change
   * @returns the way to stop listening
   */
  listen(listener: (state: UpdateState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Restarts the game into the new version, on the player's word only: the waiting version is
   * asked to take over, and the page loads again once it has.
   */
  restart(): void {
    const container = this.container;
    if (this.state === "current" || container === undefined) return;
    this.restarting = true;
    if (this.state === "replaced" || this.waitingWorker === undefined) {
      this.reload();
      return;
    }
    container.addEventListener("controllerchange", () => this.reload(), { once: true });
    this.waitingWorker.postMessage(SKIP_WAITING);
  }

  /** Follows a registration for versions installed after the one that runs this page. */
  follow(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
    this.container = container;
    // A page the worker took over on its first visit runs the worker's own version.
    let controlled = container.controller !== null;
    container.addEventListener("controllerchange", () => {
      if (controlled && !this.restarting) this.set("replaced");
      controlled = true;
    });
    const watch = (worker: ServiceWorker | null) => {
      if (worker === null) return;
      const check = () => {
        if (worker.state === "installed" && container.controller !== null) {
          this.waitingWorker = worker;
          if (this.state === "current") this.set("waiting");
        }
      };
      worker.addEventListener("statechange", check);
      check();
    };
    watch(registration.waiting);
    watch(registration.installing);
    registration.addEventListener("updatefound", () => watch(registration.installing));
  }

  private set(state: UpdateState): void {
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

/** The one record of new versions of the page. */
export const gameUpdates = new GameUpdates();

/**
 * Registers the service worker of the production build. A new version is installed beside the
 * running one and waits: the game tells {@link gameUpdates}, and never reloads by itself.
 *
 * @param serviceWorkers the browser's service worker container (tests pass a fake)
 * @returns whether a registration was started
 */
export function registerServiceWorker(
  serviceWorkers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): boolean {
  if (!import.meta.env.PROD || serviceWorkers === undefined) return false;
  const url = `${import.meta.env.BASE_URL}sw.js`;
  serviceWorkers.register(url, { scope: import.meta.env.BASE_URL }).then(
    // A browser that keeps workers out may answer with no registration: nothing to follow then.
    (registration: ServiceWorkerRegistration | undefined) => {
      if (registration !== undefined) gameUpdates.follow(serviceWorkers, registration);
    },
    (error: unknown) => {
      console.warn(`offline play is not available: ${String(error)}`);
    },
  );
  return true;
}

let persistenceAsked = false;

/**
 * Asks the browser, once per run, to keep the game's storage even when space runs low. A refusal
 * or a browser without the request changes nothing.
 *
 * @param storage the browser's storage manager (tests pass a fake)
 */
export function askForDurableStorage(
  storage: Pick<StorageManager, "persist" | "persisted"> | undefined = globalThis.navigator
    ?.storage,
): void {
  if (persistenceAsked || storage?.persist === undefined) return;
  persistenceAsked = true;
  void storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch(() => false);
}
