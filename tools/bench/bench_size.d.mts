export function firstLoadFiles(outDir: string): string[];
export function firstTapFiles(outDir: string): string[];
export function precacheUrls(swSource: string): string[];
/** What the bench's size figures report of a build; the files counted, and their bytes. */
export interface SizeFigures {
  readonly firstLoadGzip: number;
  readonly firstLoad: {
    readonly files: string[];
    readonly jsGzip: number;
    readonly cssGzip: number;
  };
  readonly firstTapGzip: number;
  readonly firstTap: {
    readonly files: string[];
    readonly jsGzip: number;
    readonly cssGzip: number;
  };
  readonly [figure: string]: unknown;
}
export function benchSize(outDir: string): SizeFigures;
