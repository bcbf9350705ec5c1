// Views that draw again only when one of their props changes.
import { Component, type ComponentChildren, type ComponentType } from "preact";

/** Whether two sets of props differ in any key, each value compared by identity. */
export function propsDiffer(previous: object, next: object): boolean {
  const a = previous as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  for (const key in a) if (!(key in b)) return true;
  for (const key in b) if (a[key] !== b[key]) return true;
  return false;
}

/**
 * Wraps a drawing function in a view that its parent's redraw passes over while the props are
 * the same. A redraw the view asks for itself (its own state, or a context it reads) still runs.
 *
 * @param draw draws the view from its props; it may use hooks
 */
export function memo<P extends object>(draw: (props: P) => ComponentChildren): ComponentType<P> {
  return class Memoized extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return propsDiffer(this.props, next);
    }

    override render(props: P): ComponentChildren {
      return draw(props);
    }
  };
}
