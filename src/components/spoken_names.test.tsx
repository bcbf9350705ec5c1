// What a screen reader is given for the goals in sight, their bars, the board's captions and a
// trophy's detail, in each language: amounts in full, units in words.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup } from "@testing-library/preact";
import german from "../../public/i18n/de.json";
import italian from "../../public/i18n/it.json";
import { CandyDataProvider } from "../providers/candy_data_provider";
import { NextGoals } from "./goals/next_goals";
import { ENGLISH, freshPreferences, renderInGame, setOwned, testStore } from "./play_test_utils";
import { TrophiesEarned } from "./trophies_earned";

beforeEach(() => freshPreferences());
afterEach(cleanup);

const STRINGS: Record<string, Record<string, string>> = { de: german, en: ENGLISH, it: italian };

/**
 * Nearest goals: 70,000 of 100,000 candies, 2 hours away at 5 a second; 60,000 of 100,000 a
 * second; 3 of the 6 clickers. The board has earned 10,000 candies, 1,000 a tap and 50,000 a
 * second.
 */
function model(): CandyDataProvider {
  const model = new CandyDataProvider({ store: testStore });
  Object.assign(model.stats, {
    candyCount: 70_000,
    lifetimeHighestScore: 70_000,
    candiesPerSecond: 5,
    lifetimeMaxCandiesPerSecond: 60_000,
    lifetimeMaxCandiesPerClick: 2_000,
  });
  setOwned(model, "clicker", 3);
  return model;
}

/** What a screen reader reads of an element: each of its texts, less what is hidden from it. */
function spoken(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll("[aria-hidden=true]")) hidden.remove();
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode.textContent ?? "");
  return texts.join(" ").replace(/\s+/g, " ").trim();
}

// Board places of the earned tiles: 10,000 candies, 1,000 a tap, 50,000 a second; and the
// detail of the next score trophy, 100,000 candies.
const SCORE_TILE = 15;
const TAP_TILE = 67;
const SECOND_TILE = 36;
const DETAIL_TILE = 37;

describe.each([
  {
    locale: "de",
    goals: [
      "Über 100.000 Bonbons in 2 Stunden",
      "Über 100.000 Bonbons pro Sekunde 60%",
      "Mehr als 5 Clicker 3 von 6",
    ],
    bars: [
      ["Über 100.000 Bonbons", null],
      ["Über 100.000 Bonbons pro Sekunde", null],
      ["Mehr als 5 Clicker", "3 von 6"],
    ],
    tiles: [
      "Über 10.000 Bonbons",
      "Über 1.000 Bonbons pro Tipp",
      "Über 50.000 Bonbons pro Sekunde",
    ],
    detail: "Habe mehr als 100.000 Bonbons · 70.000 von 100.000 · in 2 Stunden",
  },
  {
    locale: "en",
    goals: [
      "Over 100,000 candies in 2 hours",
      "Over 100,000 candies per second 60%",
      "Over 5 Clickers 3 of 6",
    ],
    bars: [
      ["Over 100,000 candies", null],
      ["Over 100,000 candies per second", null],
      ["Over 5 Clickers", "3 of 6"],
    ],
    tiles: ["Over 10,000 candies", "Over 1,000 candies per tap", "Over 50,000 candies per second"],
    detail: "Have more than 100,000 candies · 70,000 of 100,000 · in 2 hours",
  },
  {
    locale: "it",
    goals: [
      "Oltre 100.000 caramelle tra 2 ore",
      "Oltre 100.000 caramelle al secondo 60%",
      "Più di 5 Clicker 3 su 6",
    ],
    bars: [
      ["Oltre 100.000 caramelle", null],
      ["Oltre 100.000 caramelle al secondo", null],
      ["Più di 5 Clicker", "3 su 6"],
    ],
    tiles: [
      "Oltre 10.000 caramelle",
      "Oltre 1000 caramelle per tocco",
      "Oltre 50.000 caramelle al secondo",
    ],
    detail: "Accumula più di 100.000 caramelle · 70.000 su 100.000 · tra 2 ore",
  },
])("spoken in $locale", ({ locale, goals, bars, tiles, detail }) => {
  const strings = STRINGS[locale]!;

  it("names each goal and its bar in full words", () => {
    const view = renderInGame(<NextGoals />, { model: model(), strings, locale });
    const shown = view.getAllByTestId("next-goal");
    expect(shown.map(spoken)).toEqual(goals);
    expect(
      shown.map((goal) => {
        const bar = goal.querySelector("[role=progressbar]")!;
        return [bar.getAttribute("aria-label"), bar.getAttribute("aria-valuetext")];
      }),
    ).toEqual(bars);
  });

  it("says the board's captions and a trophy's detail in full words", async () => {
    const view = renderInGame(<TrophiesEarned />, { model: model(), strings, locale });
    const tile = (place: number) => view.getAllByTestId("trophy-card")[place]!;
    expect([SCORE_TILE, TAP_TILE, SECOND_TILE].map((place) => spoken(tile(place)))).toEqual(tiles);
    await act(() =>
      tile(DETAIL_TILE).querySelector<HTMLElement>("[data-testid=trophy-open]")!.click(),
    );
    const open = view.getByTestId("trophy-detail");
    const parts = [
      open.querySelector(".trophy-detail__goal")!,
      ...open.querySelectorAll(".trophy-detail__figures > .visually-hidden"),
    ].map(spoken);
    expect(parts.join(" · ")).toBe(detail);
    expect(open.querySelector("[role=progressbar]")!.getAttribute("aria-label")).toBe(parts[0]);
  });
});
