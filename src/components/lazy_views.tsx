// Views that the play frame leaves out: each arrives with its own script and styles once the
// candy tab is drawn, or when it is first shown, so that the game's first load carries only what
// the first tap needs.
import { signal, type ReadonlySignal } from "@preact/signals";
import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { afterNextFrame, refetchFailedStyleSheets } from "../platform/lazy_parts";
import { gameUpdates } from "../platform/offline";

const noop = () => undefined;

/** The fetches of every lazy view, for {@link prefetchLazyViews}. */
const prefetches: (() => void)[] = [];

/** Starts the fetch of every lazy view not loaded yet; one that fails loads when it is shown. */
export function prefetchLazyViews(): void {
  for (const prefetch of prefetches) prefetch();
}

/** A view fetched on demand; `loaded` turns true once it can be drawn without a fetch. */
export type LazyView<P extends object> = FunctionComponent<P> & {
  readonly loaded: ReadonlySignal<boolean>;
  /** Starts the fetch if the view is not loaded yet; a failed one is tried again when shown. */
  readonly prefetch: () => void;
};

/** @param quiet whether a failed fetch shows nothing, for a part within a tab rather than one */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  quiet = false,
): LazyView<P> {
  let view: ComponentType<P> | undefined;
  const loaded = signal(false);
  let loading: Promise<ComponentType<P>> | undefined;
  // One fetch at a time, shared by the prefetch and the view shown meanwhile. A failed one is
  // forgotten, so that the next try fetches again, its styles too.
  const fetchView = () =>
    (loading ??= refetchFailedStyleSheets()
      .then(load)
      .then(
        (fetched) => {
          view = fetched;
          loaded.value = true;
          return fetched;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
  const prefetch = () => {
    if (view !== undefined) return;
    fetchView().catch((error: unknown) => {
      console.warn(`a part of the game loads when it is shown: ${String(error)}`);
    });
  };
  prefetches.push(prefetch);
  function LazyView(props: P) {
    // Drawn again once the part is there, whoever fetched it: a prefetch may bring it between
    // this drawing and the effect below, which then has nothing left to wait for.
    void loaded.value;
    const [, setLoaded] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempts, setAttempts] = useState(0);
    useEffect(() => {
      if (view !== undefined) return;
      let alive = true;
      // A part within a screen waits for the screen's first frame, so that its fetch never comes
      // before what that frame draws, the candy among it.
      const fetchShown = () => {
        void fetchView().then(
          () => {
            if (alive) setLoaded(true);
          },
          (error: unknown) => {
            // Offline before the game was ever cached, or a blip: tried again on the player's
            // word, when the network returns, and the next time the view is shown.
            console.error(error);
            if (alive) setFailed(true);
          },
        );
      };
      const cancel = quiet && attempts === 0 ? afterNextFrame(fetchShown) : (fetchShown(), noop);
      return () => {
        alive = false;
        cancel();
      };
    }, [attempts]);
    const retry = () => {
      setFailed(false);
      setAttempts((n) => n + 1);
    };
    useEffect(() => {
      if (!failed) return;
      window.addEventListener("online", retry);
      return () => window.removeEventListener("online", retry);
    }, [failed]);
    const View = view;
    if (View !== undefined) return <View {...props} />;
    return failed && !quiet ? <NotLoaded onRetry={retry} /> : null;
  }
  return Object.assign(LazyView, { loaded, prefetch });
}

/** The view could not be fetched: try again, or restart into a new version that replaced it. */
function NotLoaded(props: { onRetry: () => void }) {
  const texts = useLocalizations();
  const replaced = gameUpdates.current !== "current";
  return (
    <div class="tab-scroller">
      <div class="tab-column">
        <div class="not-loaded" role="alert">
          <p class="not-loaded__text">{texts.tr("part_not_loaded")}</p>
          <button
            type="button"
            class="game-button not-loaded__retry"
            data-testid={replaced ? undefined : "try-again"}
            onClick={replaced ? () => gameUpdates.restart() : props.onRetry}
          >
            {texts.tr(replaced ? "update_ready" : "try_again")}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The shop tab. */
export const Shop = lazyView(() => import("./shop").then((m) => m.Shop));

/** The achievements tab: the records and the trophy board. */
export const Achievements = lazyView(() => import("./achievements").then((m) => m.Achievements));

/** The settings tab, with the card that copies the save to a file and loads one back. */
export const Settings = lazyView(() => import("./settings").then((m) => m.Settings));

/** The candy tab's quick buy, which follows the candy tab with the shop's press. */
/** The dot on the shop's tab when something new is there. */
export const ShopTabDot = lazyView(() => import("./shop/tab_dot").then((m) => m.ShopTabDot), true);

/** The goals in sight on the candy tab, or the card of a finished board in their place. */
export const NextGoals = lazyView(
  () => import("./goals/next_goals").then((m) => m.NextGoals),
  true,
);

export const QuickBuy = lazyView(
  () => import("./quick_buy/quick_buy").then((m) => m.QuickBuy),
  true,
);

/** The candy tab's card of a finished board, in the place of the goals. */
export const FinishCard = lazyView(
  () => import("./finish/finish_card").then((m) => m.FinishCard),
  true,
);

/** The celebration of the whole board earned. */
export const FinishCelebration = lazyView(
  () => import("./finish/finish_celebration").then((m) => m.FinishCelebration),
  true,
);

/** The note over the counter when the save cannot be kept as it should. */
export const StorageNotice = lazyView(
  () => import("./storage_notice").then((m) => m.StorageNotice),
  true,
);

/** The notice of a game that another tab or window has taken over. */
export const TakenOverNotice = lazyView(
  () => import("../screens/taken_over_notice").then((m) => m.TakenOverNotice),
  true,
);

/** The layer of the "+N" that rises from each tap, with what draws it. */
export const TapFloats = lazyView(
  () => import("./feedback/tap_floats").then((m) => m.TapFloats),
  true,
);
