// A progress store in memory, for the model's tests: it records every write in order.
import type { ProgressStore } from "./candy_data_provider";

export interface FakeProgressStore extends ProgressStore {
  /** Key → text, as the store's strings. */
  readonly entries: Map<string, string>;
  /** Key → stored form of entries that are not held as a JSON string, such as `5` or `{}`. */
  readonly raws: Map<string, string>;
  /** Every text written, in order. */
  readonly writes: [key: string, text: string][];
  /** Keys whose writes are refused, as a full quota would: they are neither kept nor recorded. */
  readonly refused: Set<string>;
}

export function fakeProgressStore(initial: Record<string, string> = {}): FakeProgressStore {
  const entries = new Map(Object.entries(initial));
  const raws = new Map<string, string>();
  const writes: [string, string][] = [];
  const refused = new Set<string>();
  const setEntries: ProgressStore["setEntries"] = (values) => {
    for (const [key, value] of Object.entries(values)) {
      if (refused.has(key)) return Promise.resolve(false);
      entries.set(key, String(value));
      raws.delete(key);
      writes.push([key, String(value)]);
    }
    return Promise.resolve(true);
  };
  return {
    entries,
    raws,
    writes,
    refused,
    getString: (key) => entries.get(key),
    getRaw: (key) => {
      const text = entries.get(key);
      return raws.get(key) ?? (text === undefined ? undefined : JSON.stringify(text));
    },
    setString: (key, text) => setEntries({ [key]: text }),
    setEntries,
    persistent: true,
  };
}

/** Lets every pending promise continuation run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
