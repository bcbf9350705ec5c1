import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ITEM_NAMES } from "../game/catalogue";

const LANGUAGES = ["de", "en", "it"] as const;

// Trophy captions build the plural key by appending "s", so "factorys" and "candyMans" it is.
const PLURAL_KEYS = ITEM_NAMES.map((name) => `${name}s`);

// Sentences of a notice, a card or a message, which wrap over lines.
const NOTICE_KEYS = [
  "taken_over_text",
  "backup_text",
  "backup_not_a_save",
  "backup_damaged",
  "backup_newer",
  "backup_not_written",
  "backup_unchanged",
  "backup_loaded",
  "backup_saved",
  "backup_undone",
  "backup_confirm_text",
  "backup_too_large",
  "backup_too_big",
  "storage_notice_full",
  "storage_notice_blocked",
  "storage_notice_unwritable",
  "part_not_loaded",
  "game_not_loaded",
  "vault_text",
  "backup_reminder_never",
  "backup_reminder_old",
  "backup_undo_text",
  "board_complete_text",
  "new_run_text",
  "new_run_not_kept",
];

// Longest text that still sits well in its place on a phone card, tab or button.
const TAB_LABEL_MAX = 13;
const BUTTON_LABEL_MAX = 10;
const ITEM_NAME_MAX = 18;
const TEXT_MAX = 32;
const NOTICE_TEXT_MAX = 160;

function maxLength(key: string): number {
  if (["candy_word", "shop_word", "achievements_word", "settings_word"].includes(key)) {
    return TAB_LABEL_MAX;
  }
  if (["play", "buy_word", "sell_word"].includes(key)) return BUTTON_LABEL_MAX;
  if (ITEM_NAMES.includes(key) || PLURAL_KEYS.includes(key)) return ITEM_NAME_MAX;
  if (NOTICE_KEYS.includes(key)) return NOTICE_TEXT_MAX;
  return TEXT_MAX;
}

function fileText(language: string): string {
  const here = dirname(fileURLToPath(import.meta.url));
  return readFileSync(join(here, "../../public/i18n", `${language}.json`), "utf8");
}

function table(language: string): Record<string, unknown> {
  return JSON.parse(fileText(language)) as Record<string, unknown>;
}

// The code's fixed keys are checked against the English file by the type check; the keys built
// from item names are not, and the other languages must follow English key for key.
describe("the translation files", () => {
  const english = Object.keys(table("en")).sort();

  it("hold in English a name and a plural for every item", () => {
    expect(english).toEqual(expect.arrayContaining([...ITEM_NAMES, ...PLURAL_KEYS]));
  });

  it.each(LANGUAGES.filter((language) => language !== "en"))(
    "hold in %s exactly the keys of English",
    (language) => {
      expect(Object.keys(table(language)).sort()).toEqual(english);
    },
  );

  it.each(LANGUAGES)("hold each key once in %s", (language) => {
    const memberNames = [...fileText(language).matchAll(/^\s*"([^"]+)"\s*:/gm)].map((m) => m[1]);
    expect(memberNames).toHaveLength(new Set(memberNames).size);
    expect(memberNames).toHaveLength(Object.keys(table(language)).length);
  });
});

describe.each(LANGUAGES)("translation file %s", (language) => {
  const text = fileText(language);
  const table = JSON.parse(text) as Record<string, unknown>;

  // Texts are put together from parts (a prefix, a number, a suffix), so no text may hold a
  // placeholder mark for a value to be filled in.
  it("holds tidy texts without placeholders that fit their places", () => {
    for (const [key, value] of Object.entries(table)) {
      expect(typeof value, key).toBe("string");
      const words = value as string;
      expect(words, key).toMatch(/^\S(.*\S)?$/);
      expect(words, key).not.toMatch(/\s{2}|[{}%$]/);
      expect(words.length, key).toBeLessThanOrEqual(maxLength(key));
    }
  });

  it("calls the game by its name", () => {
    expect(table.appTitle).toBe("Sweet Tapper");
  });

  it("writes apostrophes as typographic ones", () => {
    for (const [key, value] of Object.entries(table)) expect(value, key).not.toMatch(/['"`]/);
  });

  it("names each language in its own words, in every language", () => {
    expect([table.language_de, table.language_en, table.language_it]).toEqual([
      "Deutsch",
      "English",
      "Italiano",
    ]);
  });
});

// Words a player once misread: each key with what its text must, or must not, say.
describe.each<[string, string, RegExp, RegExp | undefined]>([
  // A caption shows once the count is above the number it names.
  ["de", "own_word", /^Mehr als$/, undefined],
  ["en", "own_word", /^Over$/, undefined],
  ["it", "own_word", /^Più di$/, undefined],
  ["de", "earn_word", /^Über$/, undefined],
  ["en", "earn_word", /^Over$/, undefined],
  ["it", "earn_word", /^Oltre$/, undefined],
  // The record counts kinds owned, not items unlocked.
  ["de", "number_items_unlocked", /Arten|arten/, /Freigeschaltet/],
  ["en", "number_items_unlocked", /[Kk]inds/, /unlocked/],
  ["it", "number_items_unlocked", /Tipi/, /sbloccati/],
  // One German word per thing: the shop is the shop, loading is loading a copy.
  ["de", "shop_word", /^Shop$/, undefined],
  ["de", "welcome_back_made_by", /Shop/, /Laden/],
  ["de", "backup_confirm", /^Kopie laden$/, undefined],
  ["de", "backup_undo", /^Laden rückgängig machen$/, undefined],
  // The German texts address the player as "du" throughout.
  ["de", "backup_confirm_text", /^Die Kopie ersetzt deinen/, /\bSie\b/],
  ["it", "welcome_back_away", /:$/, undefined],
  ["de", "backup_undone", /wurde wiederhergestellt\.$/, undefined],
  ["en", "backup_undone", /has been restored\.$/, undefined],
  ["it", "backup_undone", /sono stati ripristinati\.$/, undefined],
  ["de", "backup_now_word", /^Aktuell$/, undefined],
  ["en", "backup_now_word", /^Current$/, undefined],
  ["it", "backup_now_word", /^Attuale$/, undefined],
  ["de", "backup_copied_at", /^Gespeichert am$/, undefined],
  ["en", "backup_copied_at", /^Saved on$/, undefined],
  ["it", "backup_copied_at", /^Data della copia$/, undefined],
  ["it", "backup_confirm_text", /così potrai annullare il caricamento una volta\.$/, undefined],
  ["de", "taken_over_text", /du spielst dort weiter/, undefined],
  ["it", "taken_over_text", /la partita continua lì/, undefined],
  // Exactly one per tap or per second takes the singular.
  ["de", "candy_per_click", /^Bonbon /, undefined],
  ["en", "candy_per_second", /^candy /, undefined],
  ["it", "candy_per_click", /^caramella /, undefined],
  ["de", "candy_singular", /^Bonbon$/, undefined],
  ["en", "candy_singular", /^candy$/, undefined],
  ["it", "candy_singular", /^caramella$/, undefined],
])("the %s text of %s", (language, key, says, never) => {
  const table = JSON.parse(fileText(language)) as Record<string, string>;
  it("reads right", () => {
    expect(table[key]).toMatch(says);
    if (never !== undefined) expect(table[key]).not.toMatch(never);
  });
});
