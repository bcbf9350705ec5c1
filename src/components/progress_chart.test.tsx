/*
 * Checks what the progress chart says and draws for a saved game, for one that plays on and for
 * one just begun. A save is built as text and loaded by a real model, which is then drawn inside a
 * game and a translation table. The game is never started, so time played moves only where a test
 * moves it. Expectations read the spoken name, the visible labels and the coordinates of the line.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, render } from "@testing-library/preact";
import german from "../../public/i18n/de.json";
import italian from "../../public/i18n/it.json";
import { AppLocalizations, LocalizationContext } from "../localizations/app_localizations";
import { LocalDateTime } from "../platform/clock";
import { Stats } from "../models/stats";
import { encodePlayRecords, encodeStats } from "../save/progress_texts";
import { CandyDataProvider, loadRingRules } from "../providers/candy_data_provider";
import { CandyDataScope } from "../providers/candy_data_scope";
import { fakeProgressStore } from "../providers/progress_store_test_utils";
import { Game } from "../providers/game";
import {
  ENGLISH,
  freshPreferences,
  silentPlayer,
  testStore,
  silentSounds,
} from "./play_test_utils";
import { ProgressChart } from "./progress_chart";

// The progress chart's rules are there, as once the candy tab is drawn.
beforeAll(async () => void (await loadRingRules()));

beforeEach(() => freshPreferences());
afterEach(cleanup);

/**
 * Both the saved stats and the model's clock stand at this moment, so no time passes between save
 * and restore.
 */
const NOW = LocalDateTime.local(2024, 3, 5, 12, 0, 0, 0, 500);
const TABLES: Record<string, Record<string, string>> = { en: ENGLISH, de: german, it: italian };

/** A game restored from a save with these points, `played` seconds in, at `perSecond`. */
async function restored(chart: string, played: number, perSecond: number) {
  const stats = Object.assign(new Stats(NOW), { candiesPerSecond: perSecond });
  stats.secondsPlayed = played;
  const store = fakeProgressStore({
    statsString: encodeStats(stats),
    playRecordsString: encodePlayRecords(stats),
    progressChartString: chart,
  });
  const model = new CandyDataProvider({
    now: () => NOW,
    store: () => Promise.resolve(store),
  });
  // The save has to be loaded before the chart is drawn, or the first drawing would show an empty
  // game.
  await model.loadData();
  return model;
}

function showChart(model: CandyDataProvider, language = "en") {
  const game = new Game({
    sounds: silentSounds,
    store: testStore,
    audioPlayer: silentPlayer(),
    model,
  });
  // Only the languages in `TABLES` can be asked for; another would hand over undefined.
  const table = AppLocalizations.withStrings(language, TABLES[language]!);
  const view = render(
    <CandyDataScope create={() => game}>
      <LocalizationContext.Provider value={table}>
        <ProgressChart />
      </LocalizationContext.Provider>
    </CandyDataScope>,
  );
  // Looked up at each call, so an expectation after an update reads the chart as it then stands.
  const chart = () => view.getByRole("img");
  return { ...view, chart };
}

/**
 * Each point is seconds played and candies per second: 259,200 s are 3 days of 86,400 s, and the
 * middle point lies at half the time and half the rate.
 */
const THREE_DAYS = '{"interval":7680,"points":[[0,0.0],[129600,600.0],[259200,1200.0]]}';

describe("ProgressChart", () => {
  it.each([
    ["en", "From 0 to 1.2K per second in 3 days"],
    ["de", "Von 0 auf 1.2K pro Sekunde in 3 Tagen"],
    ["it", "Da 0 a 1.2K al secondo tra 3 giorni"],
  ])("is named by its reach in %s", async (language, name) => {
    const view = showChart(await restored(THREE_DAYS, 259_200, 1200), language);
    expect(view.chart().getAttribute("aria-label")).toBe(name);
    expect(view.chart().dataset.testid).toBe("progress-chart");
  });

  it("labels its axes with the highest rate and the times played, and draws the line to now", async () => {
    const model = await restored(THREE_DAYS, 259_200, 1200);
    const view = showChart(model);
    const shown = view.chart().textContent;
    for (const text of ["candies/s", "1.2K", "0 sec", "3 days 0 hr", "Time played"]) {
      expect(shown).toContain(text);
    }
    // The plot is 100 wide and 40 high with y counted downwards: 600 of 1,200 per second at half
    // the time gives 50,20.
    expect(view.chart().querySelector("polyline")?.getAttribute("points")).toBe("0,40 50,20 100,0");
    // A purchase doubles the rate: the line runs on to now, higher, as the next second is played.
    await act(() => {
      // The rate is only set here; the call after it plays the second that carries it into the
      // line.
      model.stats.candiesPerSecond = 2400;
      model.recalculateCandyCountBecauseTimerIsRunning();
    });
    expect(view.chart().getAttribute("aria-label")).toBe("From 0 to 2.4K per second in 3 days");
    // With 2,400 on top, 600 falls to y 30 and 1,200 to y 20. The last saved point is one second
    // of 259,201 before now, so both print x 100.
    expect(view.chart().querySelector("polyline")?.getAttribute("points")).toBe(
      "0,40 50,30 100,20 100,0",
    );
  });

  it("shows a game just begun as a level line at its one point", () => {
    const view = showChart(new CandyDataProvider({ store: testStore }));
    expect(view.chart().getAttribute("aria-label")).toBe("From 0 to 0 per second in 0 seconds");
    // Time span and highest rate are both 0 here, yet the line must have finite coordinates: it
    // runs along the bottom, at y 40.
    expect(view.chart().querySelector("polyline")?.getAttribute("points")).toBe("0,40 100,40");
  });
});
