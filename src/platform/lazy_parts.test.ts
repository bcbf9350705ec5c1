/*
 * Checks that pageReachable turns a good response, an error status and a rejected fetch into a
 * plain boolean, using a stubbed fetch.
 */
import { describe, expect, it, vi } from "vitest";
import { pageReachable } from "./lazy_parts";

describe("pageReachable", () => {
  // Answers are functions so that the rejected promise arises only inside its own case, where
  // pageReachable catches it, not while the table is built.
  it.each([
    ["answers", () => Promise.resolve(new Response("<html>", { status: 200 })), true],
    ["is missing", () => Promise.resolve(new Response("", { status: 404 })), false],
    ["cannot be fetched", () => Promise.reject(new TypeError("Failed to fetch")), false],
  ])(
    "tells whether the page %s, asking past the browser's cache",
    async (_case, answer, reachable) => {
      const fetcher = vi.fn(answer);
      expect(await pageReachable(fetcher, "https://game.example/?from=home")).toBe(reachable);
      expect(fetcher).toHaveBeenCalledWith("https://game.example/?from=home", {
        cache: "no-store",
      });
    },
  );
});
