// The progress chart's rules arrive after the candy tab's first frame: until then the model keeps
// the stored points as they are, and reads them once the rules are there. The rules are fetched
// once for the page, so the steps before and after them are one test.
import { expect, it } from "vitest";
import { LocalDateTime } from "../platform/clock";
import { Stats } from "../models/stats";
import { encodePlayRecords, encodeStats } from "../save/progress_texts";
import { CandyDataProvider } from "./candy_data_provider";
import { fakeProgressStore } from "./progress_store_test_utils";

const NOW = LocalDateTime.local(2027, 1, 4, 12, 0, 0, 0, 500);

it("keeps the stored points as they are until their rules arrive, then reads them", async () => {
  const stats = Object.assign(new Stats(NOW), { candiesPerSecond: 600 });
  stats.secondsPlayed = 259_200;
  const points = '{"interval":7680,"points":[[0,0.0],[129600,600.0],[259200,600.0]]}';
  const saved = fakeProgressStore({
    statsString: encodeStats(stats),
    playRecordsString: encodePlayRecords(stats),
    progressChartString: points,
  });
  const model = new CandyDataProvider({ now: () => NOW, store: () => Promise.resolve(saved) });
  await model.loadData();
  const fresh = fakeProgressStore({});
  const newGame = new CandyDataProvider({ now: () => NOW, store: () => Promise.resolve(fresh) });

  // A played second takes no point meanwhile, and a save writes the points back as stored.
  model.recalculateCandyCountBecauseTimerIsRunning();
  await model.saveData();
  await newGame.saveData();
  expect(saved.getString("progressChartString")).toBe(points);
  expect(model.progressRing.value.points).toEqual([]);
  expect(fresh.getString("progressChartString")).toBeUndefined();

  await model.loadRingRules();
  await newGame.loadRingRules();
  expect(model.progressRing.value.points.map((point) => point.played)).toEqual([
    0, 129_600, 259_200,
  ]);
  await model.saveData();
  await newGame.saveData();
  expect(saved.getString("progressChartString")).toBe(points);
  expect(fresh.getString("progressChartString")).toBe('{"interval":30,"points":[]}');
});
