// Runs the browser tests against the production build, after checking that a Chromium is there.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./find_chromium.mjs";

const outDir = process.env.OUT_DIR ?? "dist";
if (!existsSync(`${outDir}/index.html`)) {
  console.error(`No production build in ${outDir}/. Run "npm run build" first.`);
  process.exit(1);
}
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, CHROMIUM_PATH: chromiumPath },
});
process.exit(result.status ?? 1);
