// Views that the play frame leaves out until they are first shown: each arrives with its own script
// and styles then, so that the game's first load carries only what the first tap needs.
import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";

function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let view: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  return function LazyView(props: P) {
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (view !== undefined) return;
      let alive = true;
      loading ??= load();
      loading.then(
        (loaded) => {
          view = loaded;
          if (alive) setLoaded(true);
        },
        (error: unknown) => {
          // Offline before the game was ever cached: try again the next time it is shown.
          loading = undefined;
          console.error(error);
        },
      );
      return () => {
        alive = false;
      };
    }, []);
    const View = view;
    return View === undefined ? null : <View {...props} />;
  };
}

/** The settings tab, with the card that copies the save to a file and loads one back. */
export const Settings = lazyView(() => import("./settings").then((m) => m.Settings));
