import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ITEM_NAMES } from "../game/catalogue";

const LANGUAGES = ["de", "en", "it"] as const;

const FIXED_KEYS = [
  "appTitle",
  "play",
  "candy_word",
  "shop_word",
  "achievements_word",
  "settings_word",
  "candies_per_click",
  "candies_word",
  "candies_per_second",
  "candies_per_second_short",
  "unlocks_prefix",
  "unlocks_postfix",
  "owned_word",
  "buy_word",
  "sell_word",
  "clickPrefix",
  "click_singular_suffix",
  "clicks_plural_suffix",
  "autoClickPrefix",
  "autoClickSuffix",
  "number_items_unlocked",
  "lifetime_max_score",
  "lifetime_max_candies_per_click",
  "lifetime_max_candies_per_second",
  "unknown",
  "own_word",
  "earn_word",
  "hidden_word",
  "prefHapticFeedback",
  "prefShowConfetti",
  "prefCandyNumber",
  "prefSongEnabled",
  "prefSongNumber",
];

// Trophy captions build the plural key by appending "s", so "factorys" and "candyMans" it is.
const PLURAL_KEYS = ITEM_NAMES.map((name) => `${name}s`);

const ALL_KEYS = [...FIXED_KEYS, ...ITEM_NAMES, ...PLURAL_KEYS];

// Texts beyond the catalogue: the switch of the short sounds, the song cells' names, the notice
// over a game that another tab has taken over, the greeting after time away and its close
// button, the trophy toasts, the copy of the save, the shop's modes, earnings, summaries and
// undo, the goals in sight, and the note of a device that cannot vibrate.
const ADDED_KEYS = [
  "prefSoundEffects",
  "song_word",
  "taken_over_title",
  "taken_over_text",
  "continue_here",
  "welcome_back_title",
  "welcome_back_away",
  "welcome_back_made_by",
  "welcome_back_capped",
  "times_ten_to_the_power",
  "welcome_back_trophies_prefix",
  "welcome_back_trophy_suffix",
  "welcome_back_trophies_suffix",
  "close_word",
  "trophy_toast_title",
  "trophy_toast_title_many",
  "trophy_goal_own",
  "trophy_goal_score",
  "trophy_goal_cpc",
  "trophy_goal_cps",
  "trophy_detail_earned",
  "trophies_word",
  "backup_heading",
  "backup_text",
  "backup_save",
  "backup_share",
  "backup_load",
  "backup_undo",
  "backup_not_a_save",
  "backup_damaged",
  "backup_newer",
  "backup_not_written",
  "backup_unchanged",
  "backup_loaded",
  "backup_saved",
  "backup_undone",
  "backup_confirm_title",
  "backup_confirm_text",
  "backup_now_word",
  "backup_copy_word",
  "backup_copied_at",
  "backup_candies",
  "backup_items",
  "backup_trophies",
  "backup_confirm",
  "backup_cancel",
  "shop_mode_label",
  "shop_mode_max",
  "earnings_prefix",
  "per_second_unit",
  "per_tap_unit",
  "best_value",
  "best_producer",
  "stats_time_played",
  "stats_taps",
  "stats_candies_made",
  "stats_from_taps",
  "stats_from_shop",
  "stats_production_share",
  "trophies_lost",
  "bought_word",
  "sold_word",
  "owned_after",
  "undo_word",
  "next_goals_heading",
  "backup_too_large",
  "backup_too_big",
  "storage_notice_full",
  "storage_notice_blocked",
  "storage_notice_unwritable",
  "version_word",
  "update_ready",
  "part_not_loaded",
  "game_not_loaded",
  "try_again",
  "vault_heading",
  "vault_text",
  "vault_start",
  "vault_day",
  "vault_before_load",
  "vault_restore",
  "backup_reminder_never",
  "backup_reminder_old",
  "backup_undo_title",
  "backup_undo_text",
  "candy_per_click",
  "candy_per_second",
  "candy_singular",
  "tap_candy",
  "of_word",
  "prefNumberForm",
  "number_form_standard",
  "number_form_local",
  "number_form_scientific",
  "prefLanguage",
  "language_device",
  "language_de",
  "language_en",
  "language_it",
  "haptics_unavailable",
  "vault_finished_run",
  "board_complete_title",
  "board_complete_text",
  "board_complete_badge",
  "finish_date",
  "new_run",
  "new_run_title",
  "new_run_text",
  "new_run_confirm",
  "best_times_heading",
  "best_time_board",
  "best_time_half",
  "best_time_planet",
  "new_run_not_kept",
];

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

describe.each(LANGUAGES)("translation file %s", (language) => {
  const text = fileText(language);
  const table = JSON.parse(text) as Record<string, unknown>;

  it("holds exactly the keys of the catalogue and the added texts, each once", () => {
    expect(ALL_KEYS).toHaveLength(65);
    const expected = [...ALL_KEYS, ...ADDED_KEYS];
    expect(Object.keys(table).sort()).toEqual(expected.sort());
    const memberNames = [...text.matchAll(/^\s*"([^"]+)"\s*:/gm)].map((m) => m[1]);
    expect(memberNames).toHaveLength(expected.length);
  });

  it("holds tidy texts that fit their places", () => {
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
