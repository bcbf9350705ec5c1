// The production build the benchmark measures, and the local server that serves it.
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { setTimeout as sleep } from "node:timers/promises";

/**
 * Builds the game into `outDir` with the project's own build.
 * @param {string} root the project folder
 * @param {string} outDir the build folder, relative to `root`
 */
export function build(root, outDir) {
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, OUT_DIR: outDir },
  });
  if (result.status !== 0) throw new Error(`the build into ${outDir}/ failed`);
  if (!existsSync(`${root}/${outDir}/index.html`)) throw new Error(`no ${outDir}/index.html`);
}

/**
 * Serves `outDir` on loopback with the project's preview server.
 * @param {string} root the project folder
 * @param {string} outDir the build folder, relative to `root`
 * @param {number} port
 * @returns {Promise<{ url: string, stop: () => void }>}
 */
export async function serve(root, outDir, port) {
  // A group of its own, so that stopping it also ends the server that npx started.
  const server = spawn(
    "npx",
    ["vite", "preview", "--outDir", outDir, "--port", String(port), "--strictPort"],
    { cwd: root, stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  let errors = "";
  server.stderr.on("data", (chunk) => (errors += chunk));
  let exited = false;
  server.on("exit", () => (exited = true));
  const stop = () => {
    if (exited) return;
    try {
      if (server.pid !== undefined) process.kill(-server.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  const url = `http://localhost:${port}`;
  for (let waited = 0; waited < 30_000; waited += 100) {
    if (exited) throw new Error(`the preview server stopped: ${errors.trim()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  stop();
  throw new Error(`the preview server did not answer on ${url}`);
}
