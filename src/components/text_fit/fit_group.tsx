// One size for every text of a role in a list: each text fits its own box, and all of them take
// the smallest of those sizes, so that neighbouring cards and buttons read alike.
import { signal, type ReadonlySignal } from "@preact/signals";
import { createContext, type ComponentChildren } from "preact";
import { useContext, useState } from "preact/hooks";

/** The texts of one role and the size they share. */
export class FitGroup {
  private readonly sizes = new Map<object, number>();
  private readonly shared = signal<number | undefined>(undefined);

  /** The smallest size a member fits at; undefined while the group has none. */
  get size(): ReadonlySignal<number | undefined> {
    return this.shared;
  }

  /** @param member a text of the group, by an object of its own; its size, or undefined to leave */
  set(member: object, size: number | undefined): void {
    if (size === undefined) this.sizes.delete(member);
    else this.sizes.set(member, size);
    let least: number | undefined;
    for (const each of this.sizes.values())
      least = least === undefined ? each : Math.min(least, each);
    this.shared.value = least;
  }
}

/** The groups of one list, by role, made as their first text asks for them. */
export class FitGroups {
  private readonly groups = new Map<string, FitGroup>();

  get(role: string): FitGroup {
    let group = this.groups.get(role);
    if (group === undefined) {
      group = new FitGroup();
      this.groups.set(role, group);
    }
    return group;
  }
}

const FitGroupContext = createContext<FitGroups | null>(null);

/** The list whose texts of a role share one size. */
export function FitGroupScope(props: { children: ComponentChildren }) {
  const [groups] = useState(() => new FitGroups());
  return <FitGroupContext.Provider value={groups}>{props.children}</FitGroupContext.Provider>;
}

/** @returns the group of `role` in the nearest list, or undefined outside one or without a role */
export function useFitGroup(role: string | undefined): FitGroup | undefined {
  const groups = useContext(FitGroupContext);
  return role === undefined ? undefined : groups?.get(role);
}
