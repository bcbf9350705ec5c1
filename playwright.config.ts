/*
 * Runs the browser tests in e2e against a preview server that Playwright starts itself, on the
 * same port as baseURL. The phone project goes first, and phone-serial depends on it.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./tools/find_chromium.mjs";
import { CHROMIUM_ARGS, PHONE } from "./tools/phone_profile.mjs";

// A port of their own, so that the tests run beside npm start (4173).
const port = Number(process.env.E2E_PORT ?? 4180);
/**
 * The preview serves what is already built in this folder; its command runs no build.
 */
const outDir = process.env.OUT_DIR ?? "dist";
const executablePath = findChromium();

const phone = {
  ...PHONE,
  launchOptions: {
    ...(executablePath ? { executablePath } : {}),
    args: CHROMIUM_ARGS,
  },
};

/**
 * With strictPort and no reuse of a running server, a taken port fails the run.
 */
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 4,
  reporter: process.env.CI ? "line" : "list",
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}`,
    trace: "off",
  },
  projects: [
    { name: "phone", use: phone, testIgnore: "**/*.serial.test.ts" },
    {
      name: "phone-serial",
      use: phone,
      testMatch: "**/*.serial.test.ts",
      fullyParallel: false,
      dependencies: ["phone"],
    },
  ],
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --outDir ${outDir}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
