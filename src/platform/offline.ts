// Installing and playing offline: the service worker that precaches the game, and durable storage.

/**
 * Registers the service worker of the production build. A new version takes over on the next
 * launch; the running game is never reloaded.
 *
 * @param serviceWorkers the browser's service worker container (tests pass a fake)
 * @returns whether a registration was started
 */
export function registerServiceWorker(
  serviceWorkers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
): boolean {
  if (!import.meta.env.PROD || serviceWorkers === undefined) return false;
  const url = `${import.meta.env.BASE_URL}sw.js`;
  serviceWorkers.register(url, { scope: import.meta.env.BASE_URL }).catch((error: unknown) => {
    console.warn(`offline play is not available: ${String(error)}`);
  });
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
