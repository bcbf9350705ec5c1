// The parts of the game that load apart from the first page: a failed fetch of one is tried again
// in full, its style sheets too; where trying again from the title cannot fetch it, the page loads
// anew.

/** The addresses of style sheets whose fetch failed and that no try has fetched since. */
const failedStyleSheets = new Set<string>();

/**
 * Notes every style sheet link that fails to load from now on, and takes it out of the page.
 * The build fetches a lazily loaded part's styles once: after a failure it never adds their link
 * again, so {@link refetchFailedStyleSheets} does.
 *
 * @param target where the links live (tests pass their own)
 */
export function watchStyleSheets(target: Pick<Document, "addEventListener"> = document): void {
  target.addEventListener(
    "error",
    (event) => {
      const link = event.target;
      if (!(link instanceof HTMLLinkElement) || link.rel !== "stylesheet") return;
      failedStyleSheets.add(link.href);
      link.remove();
    },
    // A load error does not bubble: it is caught on its way down.
    { capture: true },
  );
}

/**
 * Fetches again every style sheet whose fetch failed, each with a new link.
 *
 * @returns a promise that settles once all have loaded; it rejects when one fails again, which
 *   is noted for the next try
 */
export function refetchFailedStyleSheets(doc: Document = document): Promise<void> {
  const addresses = [...failedStyleSheets];
  failedStyleSheets.clear();
  return Promise.all(
    addresses.map(
      (address) =>
        new Promise<void>((resolve, reject) => {
          const link = doc.createElement("link");
          link.rel = "stylesheet";
          link.crossOrigin = "";
          link.href = address;
          link.addEventListener("load", () => resolve(), { once: true });
          link.addEventListener("error", () => reject(new Error(`no styles from ${address}`)), {
            once: true,
          });
          doc.head.append(link);
        }),
    ),
  ).then(() => undefined);
}

/**
 * Tells whether the page itself can be loaded again now, from the network or from the service
 * worker's copy: a load of the page while neither answers would leave the player with the
 * browser's error page.
 *
 * @param fetcher the browser's fetch (tests pass their own)
 * @param address the page's address (tests pass their own)
 */
export async function pageReachable(
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  address: string = location.href,
): Promise<boolean> {
  try {
    const response = await fetcher(address, { cache: "no-store" });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Loads the page anew, which fetches every part afresh: a browser may keep a failed fetch of a
 * script for the rest of the page's life, and a new version may have replaced the part's file.
 */
export function reloadPage(): void {
  location.reload();
}

/**
 * Calls `action` once the next frame has been drawn: after a frame callback, in a task of its
 * own, so that what it starts never delays that frame.
 *
 * @returns a function that cancels the call
 */
export function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
