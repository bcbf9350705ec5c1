import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { VitePWA } from "vite-plugin-pwa";

const THEME_COLOR = "#f44336";

export default defineConfig({
  plugins: [
    preact(),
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
        description: "Tap the candy, fill the shop, earn 96 trophies.",
        lang: "de",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        theme_color: THEME_COLOR,
        background_color: "#fff5f7",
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
        globPatterns: ["**/*.{js,css,html,json,png,svg,woff2,mp3,webmanifest}"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: "index.html",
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
    outDir: process.env.OUT_DIR ?? "dist",
  },
  preview: {
    host: true,
    port: 4173,
    strictPort: true,
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.{ts,tsx}", "tools/**/*.test.{ts,mjs}"],
    exclude: ["e2e/**", "node_modules/**"],
    restoreMocks: true,
  },
});
