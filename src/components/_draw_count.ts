// Test scaffolding: counts how often views of one kind are drawn.
import { options, type VNode } from "preact";

/**
 * Counts every draw of a view of `type` from now on, until `stop` is called.
 *
 * @param type the component whose draws are counted
 */
export function countDraws(type: unknown) {
  const hooks: { diffed?: (vnode: VNode) => void } = options;
  const previous = hooks.diffed;
  const counter = {
    count: 0,
    stop: () => {
      if (previous === undefined) delete hooks.diffed;
      else hooks.diffed = previous;
    },
  };
  hooks.diffed = (vnode) => {
    if (vnode.type === type) counter.count += 1;
    previous?.(vnode);
  };
  return counter;
}
