// Files the player keeps: a text saved to the device's downloads or handed to the share sheet,
// and a picked file read back as text.

/** The type of the game's JSON files. */
export const JSON_FILE_TYPE = "application/json";

/** How long the link of a saved file stays valid; the download has started long before. */
const LINK_LIFETIME_MS = 60_000;

/**
 * Saves a text as a file in the browser's downloads.
 *
 * @param name the file's name
 * @param text its content
 */
export function downloadTextFile(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: JSON_FILE_TYPE }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), LINK_LIFETIME_MS);
}

function fileOf(name: string, text: string): File {
  return new File([text], name, { type: JSON_FILE_TYPE });
}

/** @returns whether the device's share sheet takes files (phones, mostly) */
export function canShareFiles(): boolean {
  try {
    return (
      typeof navigator.share === "function" &&
      typeof navigator.canShare === "function" &&
      navigator.canShare({ files: [fileOf("check.json", "{}")] })
    );
  } catch {
    return false;
  }
}

/**
 * Hands a text file to the device's share sheet (a drive, a message, another device).
 *
 * @returns true once shared, false when the player closed the sheet
 * @throws Error when the device cannot share it
 */
export async function shareTextFile(name: string, text: string): Promise<boolean> {
  try {
    await navigator.share({ files: [fileOf(name, text)], title: name });
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return false;
    throw error;
  }
}

/** Raised for a picked file larger than the reader takes. */
export class FileTooLargeError extends Error {
  override readonly name = "FileTooLargeError";
}

/**
 * @param file a file the player picked
 * @param maxBytes the largest file read; a larger one is not read at all
 * @returns its text
 * @throws FileTooLargeError for a larger file, or the browser's error when it cannot be read
 */
export async function readTextFile(file: Blob, maxBytes: number): Promise<string> {
  if (file.size > maxBytes) throw new FileTooLargeError(`${file.size} bytes`);
  return file.text();
}
