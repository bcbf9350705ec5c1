// Entries that cannot be read: what tells them, and the copies of their texts kept aside under
// the names of the layout, so that no later save destroys them.
import type { Preferences } from "../platform/preferences";
import { PLAY_RECORDS_KEY, unreadableCopyKeys } from "./layout.mjs";

/** The part of the preferences store that keeping aside uses. */
export type UnreadableStore = Pick<Preferences, "getString" | "getRaw" | "setString">;

// An entry stored in another form than a JSON string reads as absent, yet it is there: it is
// unreadable.
/**
 * @param store the store holding the progress entries
 * @param key the entry's key
 * @returns the entry's text, or undefined when there is none
 * @throws TypeError for an entry that is there but stored as no text at all
 */
export function textOf(
  store: Pick<Preferences, "getString" | "getRaw">,
  key: string,
): string | undefined {
  const text = store.getString(key);
  if (text === undefined && store.getRaw(key) !== undefined) {
    throw new TypeError("not a JSON string");
  }
  return text;
}

// Copies the text of an entry that could not be read, and of any entry the failure leaves
// unmerged, so that the next save cannot destroy them. Each copy gets a name of its own, and
// one already kept is not kept twice. A copy that storage refuses (a huge entry in a full quota)
// is given up: the game's progress wins, and the next save replaces the entry.
export async function keepAside(
  store: UnreadableStore,
  error: unknown,
  key: string,
  ...unmergedKeys: string[]
): Promise<void> {
  let told = "";
  for (const copyKey of [key, ...unmergedKeys]) {
    const text = store.getString(copyKey) ?? store.getRaw(copyKey);
    if (text === undefined) continue;
    const names = unreadableCopyKeys(copyKey);
    const keptAs = names.find((name) => store.getString(name) === text);
    const free = names.find((name) => store.getRaw(name) === undefined);
    if (keptAs !== undefined) {
      told += `; "${keptAs}" holds it already`;
    } else if (free === undefined) {
      told += `; could not keep it, as ${names.length} copies are kept already`;
    } else {
      const kept = await store.setString(free, text);
      told += `; ${kept ? "kept" : "could not keep"} "${free}"`;
    }
  }
  // Unreadable records of play start afresh while the rest of the progress is restored.
  const outcome =
    key === PLAY_RECORDS_KEY ? "records of play started afresh" : "progress not restored";
  console.warn(`${outcome}: "${key}" is unreadable (${String(error)})${told}`);
}
