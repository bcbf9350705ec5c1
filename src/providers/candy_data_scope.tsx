// The model holder: one CandyDataProvider for the whole view tree, created on first request.
import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useReducer, useState } from "preact/hooks";
import type { CandyDataProvider } from "./candy_data_provider";

/** Keeps at most one model, made by `create` on the first request and disposed with the holder. */
export class CandyDataHolder {
  private model: CandyDataProvider | undefined;

  constructor(private readonly create: () => CandyDataProvider) {}

  /** @returns the one model, creating it on the first call */
  get(): CandyDataProvider {
    this.model ??= this.create();
    return this.model;
  }

  /** @returns whether the model has been created yet */
  get created(): boolean {
    return this.model !== undefined;
  }

  /** Disposes the model, if one was made. */
  dispose(): void {
    this.model?.dispose();
    this.model = undefined;
  }
}

const CandyDataContext = createContext<CandyDataHolder | null>(null);

/** Puts a model holder above `children`; the model is disposed when the scope is removed. */
export function CandyDataScope(props: {
  create: () => CandyDataProvider;
  children: ComponentChildren;
}) {
  const [holder] = useState(() => new CandyDataHolder(props.create));
  useEffect(() => () => holder.dispose(), [holder]);
  return <CandyDataContext.Provider value={holder}>{props.children}</CandyDataContext.Provider>;
}

/**
 * The redraw a listening view asks for, asked once until the view has drawn again, and only when
 * what the view shows of the model has changed since it drew.
 */
class RedrawRequest {
  private pending = false;
  private shows: (() => unknown) | undefined;
  private shown: unknown;

  constructor(private readonly redraw: () => void) {}

  /** Asks for a redraw, unless one is on its way or the view would show the same. */
  ask(): void {
    if (this.pending) return;
    if (this.shows !== undefined && Object.is(this.shows(), this.shown)) return;
    this.pending = true;
    this.redraw();
  }

  /** Asks for a redraw if what the view shows changed since it drew, unnoticed by a listener. */
  catchUp(): void {
    if (this.shows !== undefined) this.ask();
  }

  /**
   * The view is drawing: it reads the model afresh, which answers every request so far.
   *
   * @param shows what the view shows of the model, when it redraws only for a change of it
   */
  drawn(shows: (() => unknown) | undefined): void {
    this.pending = false;
    this.shows = shows;
    this.shown = shows?.();
  }
}

/** How a view reaches the model. */
export interface CandyDataUse {
  /** Whether the view redraws after the model's notifications. */
  listen: boolean;
  /**
   * What the view shows of the model, as one value (a number or a text): when given, a
   * notification redraws the view only when this value differs from the one it drew with. It is
   * called after every notification, so it must be cheap.
   */
  shows?: (model: CandyDataProvider) => unknown;
}

/**
 * Reaches the one model. Listening (`listen: true`) redraws the calling view after each
 * notification of the model that changes what it `shows`, or after every one; not listening only
 * hands the model out, for taps, timers and creation work.
 *
 * @returns the model of the enclosing {@link CandyDataScope}
 * @throws Error when no scope encloses the caller
 * @example
 * // Redraws when the per-tap amount changes, not on every tap.
 * const model = useCandyData({ listen: true, shows: (m) => m.getStats().candiesPerClick });
 */
export function useCandyData(options: CandyDataUse): CandyDataProvider {
  const holder = useContext(CandyDataContext);
  if (holder === null) throw new Error("useCandyData needs a CandyDataScope above it");
  const model = holder.get();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [request] = useState(() => new RedrawRequest(() => redraw(undefined)));
  const { listen, shows } = options;
  request.drawn(shows === undefined ? undefined : () => shows(model));
  useEffect(() => {
    if (!listen) return;
    const listener = () => request.ask();
    model.addListener(listener);
    request.catchUp();
    return () => model.removeListener(listener);
  }, [model, listen, request]);
  return model;
}
