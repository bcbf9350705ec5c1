// Runs the browser tests against a production build: the Playwright suite in Chromium and, side
// by side with it, the flows of e2e/engines/ in Chromium, Firefox and WebKit.
//
// With --build first, it builds the game into a folder of its own (OUT_DIR, default dist-e2e/)
// and tests that, so that npm test never replaces the build npm start serves from dist/.
// Without it, it tests the build that is there (OUT_DIR, default dist/). The other arguments go
// to Playwright; E2E_PORT picks the port Playwright serves the build on (else 4180, or a free
// port while another run holds that one), ENGINES_PORT the first
// of three ports for the engines' flows (else each takes a free port).
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium, NO_CHROMIUM_MESSAGE } from "./find_chromium.mjs";
import { createServer } from "node:net";
import { runEngineSuites } from "../e2e/engines/run.mjs";
import { freePort } from "../e2e/engines/webkit.mjs";

const args = process.argv.slice(2);
const buildFirst = args[0] === "--build";
if (buildFirst) args.shift();
const outDir = process.env.OUT_DIR ?? (buildFirst ? "dist-e2e" : "dist");
/**
 * @param {number} port
 * @returns {Promise<boolean>} whether nothing listens on the port
 */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

// The suite's own port, unless another run of the tests holds it: then any free one.
const E2E_PORT = 4180;
const e2ePort =
  process.env.E2E_PORT ?? String((await isFree(E2E_PORT)) ? E2E_PORT : await freePort());
const env = { ...process.env, OUT_DIR: outDir, E2E_PORT: e2ePort };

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

const playwright = new Promise((resolve) => {
  const child = spawn("npx", ["playwright", "test", ...args], {
    stdio: "inherit",
    env: { ...env, CHROMIUM_PATH: chromiumPath },
  });
  child.on("exit", (code) => resolve(code ?? 1));
});
const engines = runEngineSuites({
  outDir,
  ...(process.env.ENGINES_PORT ? { port: Number(process.env.ENGINES_PORT) } : {}),
}).catch((error) => {
  console.error(`The engines' flows could not run: ${error?.stack ?? error}`);
  return { passed: 0, failed: 1, missing: [] };
});

const [playwrightCode, { passed, failed, missing }] = await Promise.all([playwright, engines]);
const absent = missing.length > 0 ? `; not run in ${missing.join(" and ")}: not installed` : "";
console.log(
  `\nPlaywright suite (Chromium): ${playwrightCode === 0 ? "passed" : "failed"}. ` +
    `Flows in every engine: ${passed} passed, ${failed} failed${absent}.`,
);
process.exit(playwrightCode !== 0 || failed > 0 || missing.length > 0 ? 1 : 0);
