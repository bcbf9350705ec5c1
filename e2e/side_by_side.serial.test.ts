// npm start while the browser tests run, as a player of the game and a developer running npm test
// would have them: each command with its own build folder and its own port, and the game playing
// on both.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { expect, test } from "@playwright/test";

const OUT_DIR = process.env.OUT_DIR ?? "dist";

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, () => {
      const address = server.address();
      server.close(() => done(typeof address === "object" && address !== null ? address.port : 0));
    });
  });
}

test("npm start builds and serves beside the browser tests, leaving their build alone", async ({
  page,
  baseURL,
}) => {
  test.skip(resolve(OUT_DIR) === resolve("dist"), "these browser tests serve dist/ themselves");
  test.setTimeout(180_000);
  const testedPage = readFileSync(`${OUT_DIR}/index.html`, "utf8");
  // Its own port rather than 4173, which another clone on this machine may be serving.
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, START_PORT: String(port) };
  delete env.OUT_DIR;
  // A group of its own, so that stopping it also stops the server npm started.
  const start = spawn("npm", ["start"], { env, detached: true, stdio: "ignore" });
  try {
    const url = `http://localhost:${port}/`;
    await expect
      .poll(async () => (await fetch(url).catch(() => undefined))?.status, {
        timeout: 150_000,
        intervals: [500],
      })
      .toBe(200);
    expect(readFileSync(`${OUT_DIR}/index.html`, "utf8")).toBe(testedPage);
    for (const site of [url, `${baseURL}/`]) {
      await page.goto(site);
      await page.getByTestId("play-button").click();
      await page.getByTestId("candy-button").tap();
      await expect(page.getByTestId("candy-count")).toHaveText("1");
    }
  } finally {
    if (start.pid !== undefined) process.kill(-start.pid, "SIGTERM");
  }
});
