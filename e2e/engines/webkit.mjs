// WebKitGTK through its WebDriver (the W3C protocol over fetch: the few commands the flows use),
// with MiniBrowser filling a virtual display of the phone's size. A new session, and with it a
// new MiniBrowser with empty storage, for each flow.
import { spawn } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { VIEWPORT } from "./driver.mjs";

const ELEMENT = "element-6066-11e4-a52e-4f735466cecf";
const COMMAND_TIMEOUT_MS = 60_000;

/** @returns {Promise<number>} a loopback port nobody listens on */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = /** @type {import("node:net").AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts a process in a group of its own, so that stopping it ends what it started too.
 * @returns {{ child: import("node:child_process").ChildProcess, output: () => string,
 *   stop: () => void }}
 * @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env]
 */
function start(command, args, env) {
  const child = spawn(command, args, { env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  return {
    child,
    output: () => output,
    stop: () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
      } catch {
        // already gone
      }
    },
  };
}

/**
 * Starts Xvfb on a display it picks itself, and waits until it takes clients.
 * @param {string} xvfb
 */
async function startDisplay(xvfb) {
  const server = start(xvfb, [
    "-displayfd",
    "1",
    "-screen",
    "0",
    `${VIEWPORT.width}x${VIEWPORT.height}x24`,
    "-nolisten",
    "tcp",
  ]);
  /** @type {string} */
  const display = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("Xvfb named no display in 30 s")), 30_000);
    server.child.stdout?.on("data", () => {
      const number = server.output().match(/^(\d+)\n/m)?.[1];
      if (number !== undefined) {
        clearTimeout(timer);
        resolve(`:${number}`);
      }
    });
    server.child.once("exit", () => reject(new Error(`Xvfb stopped: ${server.output()}`)));
  });
  return { display, stop: server.stop };
}

/**
 * @param {{ webdriver: string, minibrowser: string, xvfb: string }} paths
 * @returns {{ newSession: () => Promise<import("./driver.mjs").Driver>, stop: () => Promise<void> }}
 */
export function webkit(paths) {
  /** @type {Promise<{ url: string, stop: () => void }> | undefined} */
  let started;
  /** @type {Set<string>} */
  const sessions = new Set();

  const launch = async () => {
    const screen = await startDisplay(paths.xvfb);
    const port = await freePort();
    const env = { ...process.env, DISPLAY: screen.display, LANG: "en_US.UTF-8", LANGUAGE: "en_US" };
    const driver = start(paths.webdriver, [`--port=${port}`, "--host=127.0.0.1"], env);
    const url = `http://127.0.0.1:${port}`;
    const stop = () => {
      if (process.env.ENGINES_DEBUG) console.log(driver.output());
      driver.stop();
      screen.stop();
    };
    for (const deadline = Date.now() + 30_000; ;) {
      try {
        if ((await fetch(`${url}/status`)).ok) return { url, stop };
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline || driver.child.exitCode !== null) {
        stop();
        throw new Error(`WebKitWebDriver did not answer: ${driver.output()}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  /** @param {string} base @param {string} method @param {string} path @param {unknown} [body] */
  const command = async (base, method, path, body) => {
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { "Content-Type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      signal: AbortSignal.timeout(COMMAND_TIMEOUT_MS),
    });
    const { value } = await response.json();
    if (!response.ok) throw new Error(`${method} ${path}: ${value?.error}: ${value?.message}`);
    return value;
  };

  return {
    async newSession() {
      started ??= launch();
      const { url } = await started;
      const { sessionId } = await command(url, "POST", "/session", {
        capabilities: {
          alwaysMatch: {
            "webkitgtk:browserOptions": {
              binary: paths.minibrowser,
              // Full screen on the display of the phone's size: the page gets all of it.
              args: ["--automation", "--full-screen"],
            },
            timeouts: { script: COMMAND_TIMEOUT_MS, pageLoad: COMMAND_TIMEOUT_MS },
          },
        },
      });
      sessions.add(sessionId);
      /** @param {string} method @param {string} path @param {unknown} [body] */
      const send = (method, path, body) =>
        command(url, method, `/session/${sessionId}${path}`, body);
      // Full screen takes effect once the window is set to the display's size.
      await send("POST", "/window/rect", { x: 0, y: 0, ...VIEWPORT });
      const find = async (/** @type {string} */ selector) =>
        (await send("POST", "/element", { using: "css selector", value: selector }))[ELEMENT];
      return {
        goto: async (page) => void (await send("POST", "/url", { url: page })),
        reload: async () => void (await send("POST", "/refresh", {})),
        async run(fn, ...args) {
          const result = await send("POST", "/execute/async", {
            script: `const done = arguments[arguments.length - 1];
              Promise.resolve().then(() => (${fn.toString()})(...arguments[0]))
                .then((value) => done({ value }), (error) => done({ error: String(error) + " " + (error?.stack ?? "") }));`,
            args: [args],
          });
          if (result?.error !== undefined) throw new Error(result.error);
          return result?.value;
        },
        click: async (selector) =>
          void (await send("POST", `/element/${await find(selector)}/click`, {})),
        screenshot: async (path) =>
          writeFile(path, Buffer.from(await send("GET", "/screenshot"), "base64")),
        close: async () => {
          sessions.delete(sessionId);
          await send("DELETE", "");
        },
      };
    },
    async stop() {
      if (started === undefined) return;
      const running = await started.catch(() => undefined);
      if (running === undefined) return;
      await Promise.allSettled(
        [...sessions].map((id) => command(running.url, "DELETE", `/session/${id}`)),
      );
      running.stop();
    },
  };
}
