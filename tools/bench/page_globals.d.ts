// What the benchmark's scripts leave on the page's window, for the functions it runs there.
import type { BenchProbe } from "./page_probe.mjs";

declare global {
  interface Window {
    /** The probe of every benchmark page (see page_probe.mjs). */
    __bench: BenchProbe;
    /** Writes of the counters' entry so far, once a press benchmark counts them. */
    __saves: number;
    /** How long each slow click's handling took, in ms, once a press benchmark keeps them. */
    __clickWork: number[];
  }
}

export {};
