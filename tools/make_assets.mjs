// Makes the asset bundle under public/ from the sources in tools/ and the installed packages:
// `npm run assets`. Every step is deterministic, so a re-run reproduces the committed files.
import { copyFileSync, existsSync, mkdirSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import { renderImages } from "./images/render_images.mjs";

const require = createRequire(import.meta.url);
const ROOT = fileURLToPath(new URL("../", import.meta.url));

// The title face: a chubby rounded display font (SIL Open Font License). Its Latin subset already
// holds every letter of German and Italian.
const FONT_SOURCE = "@fontsource/titan-one/files/titan-one-latin-400-normal.woff2";
const FONT_TARGET = `${ROOT}public/assets/fonts/agetachubby.woff2`;
// the licence travels with the font file, as the licence asks
const FONT_LICENCE_SOURCE = "@fontsource/titan-one/LICENSE";
const FONT_LICENCE_TARGET = `${ROOT}public/assets/fonts/OFL.txt`;

// The body face: a rounded font that stays legible at small sizes (SIL Open Font License), in
// two weights of its Latin subset.
const BODY_FONTS = [
  ["@fontsource/fredoka/files/fredoka-latin-400-normal.woff2", "fredoka_400.woff2"],
  ["@fontsource/fredoka/files/fredoka-latin-600-normal.woff2", "fredoka_600.woff2"],
  ["@fontsource/fredoka/LICENSE", "OFL_fredoka.txt"],
];

const MUSIC_SCRIPT = `${ROOT}tools/music/make_music.mjs`;

renderImages();
console.log("pictures rendered");

mkdirSync(`${ROOT}public/assets/fonts`, { recursive: true });
copyFileSync(require.resolve(FONT_SOURCE), FONT_TARGET);
copyFileSync(require.resolve(FONT_LICENCE_SOURCE), FONT_LICENCE_TARGET);
for (const [source, target] of BODY_FONTS) {
  copyFileSync(require.resolve(source), `${ROOT}public/assets/fonts/${target}`);
}
console.log("fonts copied");

if (existsSync(MUSIC_SCRIPT)) {
  execFileSync(process.execPath, [MUSIC_SCRIPT], { stdio: "inherit", cwd: ROOT });
}
