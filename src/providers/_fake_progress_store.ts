// A progress store in memory, for the model's tests: it records every write in order.
import type { ProgressStore } from "./candy_data_provider";

export interface FakeProgressStore extends ProgressStore {
  readonly entries: Map<string, string>;
  readonly writes: [key: string, text: string][];
}

export function fakeProgressStore(initial: Record<string, string> = {}): FakeProgressStore {
  const entries = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  return {
    entries,
    writes,
    getString: (key) => entries.get(key),
    setString: (key, text) => {
      entries.set(key, text);
      writes.push([key, text]);
      return Promise.resolve(true);
    },
  };
}

/** Lets every pending promise continuation run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
