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

const MUSIC_SCRIPT = `${ROOT}tools/music/make_music.mjs`;

renderImages();
console.log("pictures rendered");

mkdirSync(`${ROOT}public/assets/fonts`, { recursive: true });
copyFileSync(require.resolve(FONT_SOURCE), FONT_TARGET);
copyFileSync(require.resolve(FONT_LICENCE_SOURCE), FONT_LICENCE_TARGET);
console.log("font copied");

if (existsSync(MUSIC_SCRIPT)) {
  execFileSync(process.execPath, [MUSIC_SCRIPT], { stdio: "inherit", cwd: ROOT });
}
