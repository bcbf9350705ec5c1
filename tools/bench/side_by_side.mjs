// Two or more builds side by side: each on a phone of its own in one browser, all on the same
// tab at the same time, so that every build sees the same load of the machine in every round.
// Prints the main-thread time and the script time per second on each tab, the median of the
// rounds and every round's figure. It tells apart changes of a tenth of an idle second that the
// paired runs of `npm run bench` cannot, since there the reference page, not the other build,
// stands beside each run.
//
//   node tools/bench/side_by_side.mjs dist-a dist-b [--tabs shop,achievements] [--rounds 5]
//     [--slowdown 4] [--port 4400]
import { existsSync } from "node:fs";
import { parseArgs } from "node:util";
import { resolve, dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { setTimeout as sleep } from "node:timers/promises";
import { serve } from "./build_and_serve.mjs";
import { launchChromium, openPhone, startPlaying } from "./phone.mjs";
import { MID_GAME } from "./progress_fixture.mjs";
import { countersPerSecond, IDLE_WINDOW_MS, TABS } from "./bench_idle.mjs";
import { median } from "./statistics.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const { values: args, positionals: dists } = parseArgs({
  allowPositionals: true,
  options: {
    tabs: { type: "string", default: TABS.map((tab) => tab.id).join(",") },
    rounds: { type: "string", default: "5" },
    slowdown: { type: "string", default: "4" },
    port: { type: "string", default: "4400" },
  },
});
if (dists.length < 2) throw new Error("name two builds or more, for example: dist-a dist-b");
const tabs = args.tabs.split(",").map((id) => {
  const tab = TABS.find((candidate) => candidate.id === id);
  if (tab === undefined) throw new Error(`no tab "${id}"`);
  return tab;
});
for (const dist of dists) {
  if (!existsSync(resolve(root, dist, "index.html"))) throw new Error(`no build in ${dist}`);
}
const slowdown = Number(args.slowdown);
const SETTLE_MS = 1500;

const servers = await Promise.all(
  dists.map((dist, i) => serve(root, resolve(root, dist), Number(args.port) + i)),
);
try {
  const browser = await launchChromium();
  /** figures[build][tab] = { task: ms/s per round, script: ms/s per round } */
  const figures = dists.map(() =>
    tabs.map(() => ({ task: /** @type {number[]} */ ([]), script: /** @type {number[]} */ ([]) })),
  );
  for (let round = 0; round < Number(args.rounds); round++) {
    const phones = [];
    for (const server of servers) {
      const phone = await openPhone(browser, {
        baseURL: server.url,
        slowdown,
        seed: { prefShowConfetti: false },
        progress: MID_GAME,
      });
      await startPlaying(phone);
      phones.push(phone);
    }
    for (const [t, tab] of tabs.entries()) {
      for (const phone of phones) await phone.tap(tab.testId);
      await sleep(SETTLE_MS);
      const counters = await countersPerSecond(phones, () => sleep(IDLE_WINDOW_MS));
      counters.forEach(({ task, script }, b) => {
        figures[b][t].task.push(task);
        figures[b][t].script.push(script);
      });
    }
    for (const phone of phones) await phone.close();
  }
  await browser.close();
  console.log(`At ${slowdown}× CPU slowdown, ${args.rounds} rounds of ${IDLE_WINDOW_MS / 1000} s:`);
  for (const [t, tab] of tabs.entries()) {
    console.log(`\n${tab.id}: main thread (script), ms per second, median [rounds]`);
    dists.forEach((dist, b) => {
      const { task, script } = figures[b][t];
      const rounds = task.map((x) => x.toFixed(1)).join(" ");
      console.log(
        `  ${dist.padEnd(24)} ${median(task).toFixed(2).padStart(6)} (${median(script).toFixed(2)})  [${rounds}]`,
      );
    });
  }
} finally {
  for (const server of servers) server.stop();
}
