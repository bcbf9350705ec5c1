// npm start while the browser tests run, as a developer running npm test beside a served game
// would have them: each command with its own build folder and its own port, and the game playing
// on both.
import { spawn } from "node:child_process";
import { statSync } from "node:fs";
import { createServer } from "node:net";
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
  test.setTimeout(180_000);
  const builtAt = () => statSync(`${OUT_DIR}/index.html`).mtimeMs;
  const testedBuild = builtAt();
  // Its own port and folder rather than 4173 and dist/, which a game served from this clone or
  // another one on this machine may be using.
  const port = await freePort();
  const env = { ...process.env, START_PORT: String(port), OUT_DIR: "dist-start" };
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
    expect(builtAt()).toBe(testedBuild);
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
