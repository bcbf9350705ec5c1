// The translation tables: every word the player reads is looked up here by key.
import { effect, type ReadonlySignal } from "@preact/signals";
import { createContext, h, type ComponentChildren } from "preact";
import { useContext, useEffect, useLayoutEffect, useState } from "preact/hooks";
import { loadTextAsset, translationAsset } from "../platform/assets";
import { chooseLocale, devicePreferredLocales, languageCodeOf } from "./language_choice";
import type english from "../../public/i18n/en.json";

/** A key of the translation tables: every table holds the keys of the English one. */
export type TextKey = keyof typeof english;

/** @returns the key of an item's name, which is the item's name itself */
export function itemKey(name: string): TextKey {
  return name as TextKey;
}

/** @returns the key of several of an item: its name with an "s", whatever the language */
export function pluralItemKey(name: string): TextKey {
  return `${name}s` as TextKey;
}

const SUPPORTED_LANGUAGE_CODES: readonly string[] = ["de", "en", "it"];

/** A JSON value as the text a translation table stores for it. */
function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value !== null && typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The texts of one language, keyed by translation key. */
export class AppLocalizations {
  /** Translation key → text; empty until {@link load} completes, then replaced as a whole. */
  localizedStrings: Map<string, string> = new Map();

  /** @param locale the locale the table is for; only its language code is used */
  constructor(readonly locale: string) {}

  /**
   * A table that is already filled, without reading any file.
   *
   * @param locale the locale of the table
   * @param strings translation key → text
   * @returns the ready table
   */
  static withStrings(locale: string, strings: Record<string, string>): AppLocalizations {
    const table = new AppLocalizations(locale);
    table.localizedStrings = new Map(Object.entries(strings));
    return table;
  }

  /**
   * The table of the current language, from the enclosing {@link LocalizationScope} or
   * {@link LocalizationContext}. Call it while a component renders, like a hook.
   *
   * @returns the current table
   * @throws Error when no scope encloses the caller
   */
  static of(): AppLocalizations {
    // Reading the context is a hook call; `of` is only ever called during render.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useLocalizations();
  }

  /**
   * Reads "i18n/<language code>.json" and fills the table from its object. Writes two console
   * lines: the language code, then the file text as read. A value that is not a string is
   * stored as its text ("5", "true").
   *
   * @returns true once the table is filled
   * @throws Error when the file cannot be read, is not JSON, or does not hold an object; the
   *   table then stays as it was
   */
  async load(): Promise<boolean> {
    const code = languageCodeOf(this.locale);
    console.log(code);
    const text = await loadTextAsset(translationAsset(code));
    console.log(text);
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
      throw new Error(`translation file for ${code} does not hold a JSON object`);
    }
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(parsed)) table.set(key, valueText(value));
    this.localizedStrings = table;
    return true;
  }

  /**
   * @param key a translation key, matched exactly (letter case included)
   * @returns the text under the key, or undefined when the table has none
   */
  translate(key: string): string | undefined {
    return this.localizedStrings.get(key);
  }

  /**
   * @param key a translation key
   * @returns the text under the key, or an empty text when the table has none
   */
  tr(key: TextKey): string {
    return this.localizedStrings.get(key) ?? "";
  }
}

/** Makes the tables for the localization scope. */
export class _AppLocalizationsDelegate {
  /**
   * @param locale a locale such as "de_AT" or "en-US"
   * @returns whether its language code is one the game speaks ("de", "en", "it")
   */
  isSupported(locale: string): boolean {
    return SUPPORTED_LANGUAGE_CODES.includes(languageCodeOf(locale));
  }

  /**
   * @param locale the locale to load
   * @returns a new table for the locale, once it has loaded
   * @throws Error when the table cannot be loaded (see {@link AppLocalizations.load})
   */
  async load(locale: string): Promise<AppLocalizations> {
    const table = new AppLocalizations(locale);
    await table.load();
    return table;
  }

  /**
   * @param _old the loader this one replaces
   * @returns false: a loaded table serves until the language changes
   */
  shouldReload(_old: _AppLocalizationsDelegate): boolean {
    return false;
  }
}

/** The table of the current language, for the views below. */
export const LocalizationContext = createContext<AppLocalizations | null>(null);

/**
 * @returns the table of the enclosing scope
 * @throws Error when no scope encloses the caller
 */
export function useLocalizations(): AppLocalizations {
  const table = useContext(LocalizationContext);
  if (table === null) throw new Error("useLocalizations needs a LocalizationScope above it");
  return table;
}

/**
 * Provides the table of the display language to `children`: the first of the device's
 * preferred languages that is supported, else the first supported locale. Shows nothing until
 * that table has loaded, keeps `<html lang>` on the current language, and follows a change of
 * the device's languages, swapping tables once the new one has loaded. A table that fails to
 * load is reported on the console; the game then runs with an empty table. `supportedLocales`
 * is read once, when the scope is created.
 *
 * `chosen`, when given, is the player's own choice of language: a supported language code, or
 * "device" to follow the device; while it is undefined (not read yet) no table loads.
 */
export function LocalizationScope(props: {
  supportedLocales: readonly string[];
  chosen?: ReadonlySignal<string | undefined>;
  children: ComponentChildren;
}) {
  const [supported] = useState(() => props.supportedLocales);
  const [chosen] = useState(() => props.chosen);
  const [table, setTable] = useState<AppLocalizations | null>(null);

  useEffect(() => {
    const delegate = new _AppLocalizationsDelegate();
    let wanted: string | undefined;
    let generation = 0;
    let alive = true;

    const follow = () => {
      const choice = chosen?.value;
      if (chosen !== undefined && choice === undefined) return;
      const own = supported.find((s) => choice !== undefined && languageCodeOf(s) === choice);
      const locale = own ?? chooseLocale(devicePreferredLocales(), supported);
      if (locale === wanted) return;
      wanted = locale;
      const mine = ++generation;
      delegate.load(locale).then(
        (loaded) => {
          if (alive && mine === generation) setTable(loaded);
        },
        (error: unknown) => {
          console.warn(`translation table for ${locale} could not be loaded:`, error);
          // At start the game runs without texts; after a change the previous table stays.
          if (alive && mine === generation) setTable((old) => old ?? new AppLocalizations(locale));
        },
      );
    };

    // Runs follow() now and again whenever the player's choice changes.
    const stopFollowing = effect(follow);
    window.addEventListener("languagechange", follow);
    return () => {
      alive = false;
      stopFollowing();
      window.removeEventListener("languagechange", follow);
    };
  }, [supported, chosen]);

  // Set with the first frame that shows the table's texts.
  useLayoutEffect(() => {
    if (table !== null) document.documentElement.lang = languageCodeOf(table.locale);
  }, [table]);

  if (table === null) return null;
  return h(LocalizationContext.Provider, { value: table }, props.children);
}
