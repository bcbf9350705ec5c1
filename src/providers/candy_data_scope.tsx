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

/** The redraw a listening view asks for, asked once until the view has drawn again. */
class RedrawRequest {
  private pending = false;

  constructor(private readonly redraw: () => void) {}

  /** Asks for a redraw, unless one asked for already has not happened yet. */
  ask(): void {
    if (this.pending) return;
    this.pending = true;
    this.redraw();
  }

  /** The view is drawing: it reads the model afresh, which answers every request so far. */
  drawn(): void {
    this.pending = false;
  }
}

/**
 * Reaches the one model. Listening (`listen: true`) redraws the calling view after each
 * notification of the model; not listening only hands the model out, for taps, timers and
 * creation work.
 *
 * @returns the model of the enclosing {@link CandyDataScope}
 * @throws Error when no scope encloses the caller
 */
export function useCandyData(options: { listen: boolean }): CandyDataProvider {
  const holder = useContext(CandyDataContext);
  if (holder === null) throw new Error("useCandyData needs a CandyDataScope above it");
  const model = holder.get();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [request] = useState(() => new RedrawRequest(() => redraw(undefined)));
  request.drawn();
  const { listen } = options;
  useEffect(() => {
    if (!listen) return;
    const listener = () => request.ask();
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model, listen, request]);
  return model;
}
