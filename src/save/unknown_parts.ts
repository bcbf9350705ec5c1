// What a save holds that this version of the game does not know, as a newer version may write
// it: members of the counters' object, members of an item's object and whole items of the array.
// The save writes each of them back exactly as it was stored and where it stood, so that playing
// an older version of the game loses nothing of a newer one.

/** A member of a stored object, or an element of a stored array, that the game does not know. */
export interface UnknownPart {
  /** The known member it followed (a key, or an item's name); undefined before every known one. */
  readonly after: string | undefined;
  /** Its text as stored: `"key":value` for a member of an object, the whole element for an item. */
  readonly text: string;
}

/** The unknown parts of one stored object or array, in stored order. */
export type UnknownParts = readonly UnknownPart[];

export const NO_UNKNOWN_PARTS: UnknownParts = [];

/** What the game does not know of the stored items. */
export interface UnknownOfItems {
  /** The items whose names the catalogue lacks, each after the known item it followed. */
  readonly items: UnknownParts;
  /** The members of each known item beyond the game's own, by the item's name. */
  readonly members: ReadonlyMap<string, UnknownParts>;
}

export const NO_UNKNOWN_ITEMS: UnknownOfItems = { items: NO_UNKNOWN_PARTS, members: new Map() };

// The index of the quote that closes the JSON string opening at `start`.
function endOfString(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === "\\") i++;
    else if (text[i] === '"') return i;
  }
  return text.length;
}

/**
 * @param text the JSON text of one object or array, known to be valid JSON
 * @returns the text of each of its members or elements, in order, without the space around them
 */
function topLevelParts(text: string): string[] {
  const parts: string[] = [];
  let start = text.search(/[[{]/) + 1;
  let depth = 0;
  const take = (end: number) => {
    const part = text.slice(start, end).trim();
    if (part !== "") parts.push(part);
    start = end + 1;
  };
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      i = endOfString(text, i);
    } else if (c === "{" || c === "[") {
      depth++;
    } else if (c === "}" || c === "]") {
      if (depth-- === 0) {
        take(i);
        break;
      }
    } else if (c === "," && depth === 0) {
      take(i);
    }
  }
  return parts;
}

/**
 * @param text the JSON text of an object, known to be valid JSON
 * @param known the keys the game reads and writes
 * @returns its members of other keys, each with the known key it followed
 */
export function unknownMembers(text: string, known: ReadonlySet<string>): UnknownParts {
  const unknown: UnknownPart[] = [];
  let after: string | undefined;
  for (const member of topLevelParts(text)) {
    const key = JSON.parse(member.slice(0, endOfString(member, 0) + 1)) as string;
    if (known.has(key)) after = key;
    else unknown.push({ after, text: member });
  }
  return unknown.length === 0 ? NO_UNKNOWN_PARTS : unknown;
}

/**
 * @param text the JSON text of the items' array, known to be valid JSON
 * @param names the name of each element, as decoded, in stored order
 * @param catalogue the names of the game's items
 * @param knownKeys the keys of an item the game reads and writes
 * @returns the items the catalogue lacks, and the members of known items of other keys; of an
 *   item stored twice, the members of the later one, whose owned count the restore takes
 */
export function unknownOfItems(
  text: string,
  names: readonly string[],
  catalogue: ReadonlySet<string>,
  knownKeys: ReadonlySet<string>,
): UnknownOfItems {
  const items: UnknownPart[] = [];
  const members = new Map<string, UnknownParts>();
  let after: string | undefined;
  topLevelParts(text).forEach((element, i) => {
    const name = names[i] ?? "";
    if (!catalogue.has(name)) {
      items.push({ after, text: element });
      return;
    }
    after = name;
    const own = unknownMembers(element, knownKeys);
    if (own.length > 0) members.set(name, own);
    else members.delete(name);
  });
  return items.length === 0 && members.size === 0 ? NO_UNKNOWN_ITEMS : { items, members };
}

/**
 * @param names the name of each known part, in the order written
 * @param texts the text of each known part
 * @param unknown the parts to write back among them
 * @returns the parts joined by commas, each unknown one after the known part it followed, or
 *   first when it followed none
 */
export function withUnknownParts(
  names: readonly string[],
  texts: readonly string[],
  unknown: UnknownParts,
): string {
  if (unknown.length === 0) return texts.join(",");
  const out: string[] = [];
  for (const part of unknown) if (part.after === undefined) out.push(part.text);
  texts.forEach((text, i) => {
    out.push(text);
    for (const part of unknown) if (part.after === names[i]) out.push(part.text);
  });
  // A part that followed what is no longer written still goes back, at the end.
  for (const part of unknown) {
    if (part.after !== undefined && !names.includes(part.after)) out.push(part.text);
  }
  return out.join(",");
}
