export function firstLoadFiles(outDir: string): string[];
export function firstTapFiles(outDir: string): string[];
export function precacheUrls(swSource: string): string[];
