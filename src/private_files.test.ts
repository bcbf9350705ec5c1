// A file whose name starts with "_" is private to its folder: only the files beside it import it.
import { readdirSync, readFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");
const FOLDERS = ["src", "e2e", "tools"];
const SOURCE = /\.(ts|tsx|mjs|js|css)$/;
// import … from "x", export … from "x", import("x"), import "x", @import "x", new URL("x", …)
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|@import\s+(?:url\()?|new URL\(\s*)["']([^"']+)["']/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === "node_modules") return [];
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) ? [path] : [];
  });
}

/** @returns each relative specifier of `text` that names another folder's private file */
function foreignPrivateImports(file: string, text: string): string[] {
  return [...text.matchAll(SPECIFIER)]
    .map((match) => match[1]!)
    .filter((specifier) => specifier.startsWith("."))
    .filter((specifier) => {
      const target = resolve(dirname(file), specifier.split("?")[0]!);
      return basename(target).startsWith("_") && dirname(target) !== dirname(file);
    });
}

describe("a private file", () => {
  it("is told apart from a shared one by where it is imported from", () => {
    const file = join(ROOT, "src/components/view.tsx");
    const text = [
      'import { a } from "./_beside";',
      'import { b } from "../platform/_private";',
      'export { c } from "../platform/shared";',
      'const d = import("../platform/_lazy");',
      'import "./_styles.css";',
      'new Worker(new URL("../platform/_worker.ts", import.meta.url));',
    ].join("\n");
    expect(foreignPrivateImports(file, text)).toEqual([
      "../platform/_private",
      "../platform/_lazy",
      "../platform/_worker.ts",
    ]);
  });

  it("is imported only from its own folder", () => {
    const files = FOLDERS.flatMap((folder) => sourceFiles(join(ROOT, folder)));
    // This file's own examples above are no imports.
    const offenders = files
      .filter((file) => file !== import.meta.filename)
      .flatMap((file) =>
        foreignPrivateImports(file, readFileSync(file, "utf8")).map(
          (specifier) => `${relative(ROOT, file)} imports ${specifier}`,
        ),
      );
    expect(offenders).toEqual([]);
  });
});
