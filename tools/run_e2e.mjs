// Runs the browser tests against a production build, after checking that a Chromium is there.
//
// With --build first, it builds the game into a folder of its own (OUT_DIR, default dist-e2e/)
// and tests that, so that npm test never replaces the build npm start serves from dist/.
// Without it, it tests the build that is there (OUT_DIR, default dist/). The other arguments go
// to Playwright; E2E_PORT picks the port the tests serve the build on.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./find_chromium.mjs";

const args = process.argv.slice(2);
const buildFirst = args[0] === "--build";
if (buildFirst) args.shift();
const outDir = process.env.OUT_DIR ?? (buildFirst ? "dist-e2e" : "dist");
const env = { ...process.env, OUT_DIR: outDir };

if (buildFirst) {
  const built = spawnSync("npx", ["vite", "build"], { stdio: "inherit", env });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
if (!existsSync(`${outDir}/index.html`)) {
  console.error(`No production build in ${outDir}/. Run "npm run build" first.`);
  process.exit(1);
}
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
const result = spawnSync("npx", ["playwright", "test", ...args], {
  stdio: "inherit",
  env: { ...env, CHROMIUM_PATH: chromiumPath },
});
process.exit(result.status ?? 1);
