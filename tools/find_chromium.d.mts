/**
 * Types the Chromium lookup for TypeScript callers, who must handle undefined.
 */
export function findChromium(): string | undefined;
export const NO_CHROMIUM_MESSAGE: string;
