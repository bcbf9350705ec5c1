import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";
import type { Plugin } from "vite";
import type { ChunkingContext } from "rolldown";
import { CONTENT_SECURITY_POLICY, SECURITY_HEADERS } from "./tools/security_headers.mjs";
import { themeColor } from "./tools/theme_colors.mjs";

// The browser's and the installed game's colours are the theme's own.
const THEME_COLOR = themeColor("--color-primary");
const BACKGROUND_COLOR = themeColor("--color-splash");
const THEME_COLOR_PLACEHOLDER = "%THEME_COLOR%";

/**
 * The version the settings tab shows: GAME_VERSION when set, else the package's version and the
 * commit it is built from.
 */
function gameVersion(): string {
  if (process.env.GAME_VERSION) return process.env.GAME_VERSION;
  const { version } = JSON.parse(readFileSync("package.json", "utf8")) as { version: string };
  try {
    const commit = execFileSync("git", ["rev-parse", "--short", "HEAD"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    }).trim();
    return commit === "" ? version : `${version} (${commit})`;
  } catch {
    return version;
  }
}

/**
 * Keeps every module the title's page imports in the page's chunk, and every module the play
 * frame imports beside them in the frame's: the parts that load later import from these,
 * instead of the build cutting them into many small files, each of which the first tap fetches
 * and unpacks on its own.
 */
function firstLoadChunks(): (id: string, ctx: ChunkingContext) => string | null {
  const frame = resolve("src/play_frame.ts");
  const page = resolve("src/main.tsx");
  let ofPage: Set<string> | undefined;
  let inFrame: Set<string> | undefined;
  const reach = (from: string, ctx: ChunkingContext) => {
    const seen = new Set<string>();
    const visit = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) visit(next);
    };
    visit(from);
    return seen;
  };
  return (id, ctx) => {
    if (ofPage === undefined || inFrame === undefined) {
      const pageModules = reach(page, ctx);
      ofPage = pageModules;
      inFrame = new Set([...reach(frame, ctx)].filter((module) => !pageModules.has(module)));
    }
    if (ofPage.has(id)) return "index";
    return inFrame.has(id) ? "play_frame" : null;
  };
}

/** Writes the theme's primary colour into the page's theme-color meta. */
function themeColorMeta(): Plugin {
  return {
    name: "theme-color-meta",
    transformIndexHtml: (html) => {
      if (!html.includes(THEME_COLOR_PLACEHOLDER)) {
        throw new Error(`index.html has no ${THEME_COLOR_PLACEHOLDER} for its theme-color`);
      }
      return html.replaceAll(THEME_COLOR_PLACEHOLDER, THEME_COLOR);
    },
  };
}

/** Writes the content security policy into the built page, first thing after its charset. */
function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        `$&\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
      ),
  };
}

export default defineConfig({
  // Paths that are no file of the game get a 404, as from a plain static host.
  appType: "mpa",
  define: { __GAME_VERSION__: JSON.stringify(gameVersion()) },
  plugins: [
    preact(),
    contentSecurityPolicy(),
    themeColorMeta(),
    VitePWA({
      // The game registers the worker itself, so a new version never reloads a running game.
      injectRegister: false,
      registerType: "prompt",
      filename: "sw.js",
      includeAssets: ["favicon.svg"],
      manifest: {
        id: "/",
        name: "Sweet Tapper",
        short_name: "Sweet Tapper",
        // In the default language, as the manifest's lang says.
        description: "Tippe auf das Bonbon, füll deinen Shop und verdiene 96 Trophäen.",
        lang: "de",
        start_url: ".",
        scope: ".",
        display: "standalone",
        // The game is laid out upright and on its side, on phones and tablets alike.
        orientation: "any",
        theme_color: THEME_COLOR,
        background_color: BACKGROUND_COLOR,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,json,png,svg,woff2,mp3,wav,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only the build's own scripts and styles carry their content's hash in their names:
        // every other file (pictures, music, fonts, translations) is fetched again when its
        // content changes.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.(js|css)$/,
        cleanupOutdatedCaches: true,
        // The first visit plays offline at once. A new version waits until no page of the old
        // one is open, or the player restarts into it: a running page keeps every file it may
        // still load.
        clientsClaim: true,
        skipWaiting: false,
        navigateFallback: "index.html",
        // The game's one page, with or without a query; every other path of the origin is left
        // to the host.
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      },
    }),
  ],
  resolve: {
    // The game plays plain looping tracks: the audio library's core build, without its spatial
    // sound add-on.
    alias: [{ find: /^howler$/, replacement: "howler/dist/howler.core.min.js" }],
  },
  build: {
    target: "es2022",
    // A browser without module preloads fetches each part when it is imported: no script of a
    // polyfill in the first load for them.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: firstLoadChunks(), debugName: "first load" }],
        },
      },
    },
    outDir: process.env.OUT_DIR ?? "dist",
  },
  // npm start: on the local network too, on 4173 unless START_PORT names another port.
  preview: {
    host: true,
    port: Number(process.env.START_PORT ?? 4173),
    strictPort: true,
    headers: SECURITY_HEADERS,
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mjs}"],
    exclude: ["e2e/**", "node_modules/**"],
    restoreMocks: true,
  },
});
