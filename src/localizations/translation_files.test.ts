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

// Texts beyond the catalogue: the song cells' names, the notice over a game that another tab
// has taken over, the greeting after time away, the trophy toasts, the copy of the save, the
// shop's modes, earnings, summaries and undo, and the goals in sight.
const ADDED_KEYS = [
  "song_word",
  "taken_over_title",
  "taken_over_text",
  "continue_here",
  "welcome_back_title",
  "welcome_back_away",
  "welcome_back_made_prefix",
  "welcome_back_made_suffix",
  "trophy_toast_title",
  "trophy_toast_title_many",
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
  "try_again",
  "vault_heading",
  "vault_text",
  "vault_start",
  "vault_day",
  "vault_before_load",
  "vault_restore",
  "backup_reminder_never",
  "backup_reminder_old",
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
  "backup_undone",
  "backup_confirm_text",
  "backup_too_large",
  "backup_too_big",
  "storage_notice_full",
  "storage_notice_blocked",
  "storage_notice_unwritable",
  "part_not_loaded",
  "vault_text",
  "backup_reminder_never",
  "backup_reminder_old",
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
});
