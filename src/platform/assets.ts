// The asset bundle: every path of a picture, track or text the game loads is named here once.

const BASE_URL: string = import.meta.env.BASE_URL;

/**
 * @param path a path inside the bundle, such as "assets/images/candy.png"
 * @returns the URL of that asset relative to the build's base
 */
export function assetUrl(path: string): string {
  return BASE_URL + path;
}

/** @returns the URL of the picture file `file` under assets/images/ */
export function imagePath(file: string): string {
  return assetUrl(`assets/images/${file}`);
}

/** The numbers of the candy button looks in the bundle. */
export const CANDY_LOOKS = [1, 2, 3, 4, 5] as const;

/** The numbers of the music tracks in the bundle, each with its picture. */
export const SONGS = [1, 2, 3] as const;

/** @returns the URL of candy button look `n` (1 to 5) */
export function candyButtonPath(n: number): string {
  return imagePath(`candy_button_${n}.png`);
}

/** @returns the URL of the picture of song `n` (1 to 3) */
export function songPicturePath(n: number): string {
  return imagePath(`sound_${n}.png`);
}

/** @returns the bundle path (not URL) of music track `n`, as the player opens it */
export function songTrackAsset(n: number): string {
  return `assets/sounds/sound_${n}.mp3`;
}

/** The game's short sounds: the pop of a tap, the chimes of a purchase and a sale. */
export type SoundName = "pop" | "buy" | "sell";

/** @returns the bundle path of a short sound, as the sound is opened */
export function soundAsset(name: SoundName): string {
  return `assets/sounds/${name}.wav`;
}

/** @returns the bundle path of the translation file of a language code */
export function translationAsset(languageCode: string): string {
  return `i18n/${languageCode}.json`;
}

/**
 * Reads a text asset.
 * @param path a path inside the bundle
 * @returns the text of the asset
 * @throws Error when the asset cannot be fetched
 */
export async function loadTextAsset(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`cannot read ${path}: HTTP ${response.status}`);
  return response.text();
}
