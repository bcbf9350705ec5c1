// The player's settings: one table of their keys, types, defaults and ranges, and the one reader
// and writer that every screen, the music and the save's copy use. The preferences store holds
// the only lasting copy of the values; each reader reads them afresh when it needs them.
import { signal, type ReadonlySignal } from "@preact/signals";
import { CANDY_LOOKS, SONGS } from "../platform/assets";
import { prefersReducedMotion } from "../platform/motion";
import type { Preferences } from "../platform/preferences";
import { showSettings } from "./display_settings";

interface SettingRow {
  /**
   * Set on a setting that came after the first five: a copy of a save made before it lacks it,
   * and loads with the default.
   */
  readonly addedLater?: true;
}

interface BooleanSetting extends SettingRow {
  readonly kind: "boolean";
  readonly default: boolean;
}

interface IntegerSetting extends SettingRow {
  readonly kind: "integer";
  readonly default: number;
  /** The lowest and highest value that means something; others read as the default. */
  readonly min: number;
  readonly max: number;
}

interface ChoiceSetting extends SettingRow {
  readonly kind: "choice";
  readonly default: string;
  /** The texts it may hold; another reads as the default. */
  readonly choices: readonly string[];
}

/** One row of the table. */
export type SettingDefinition = BooleanSetting | IntegerSetting | ChoiceSetting;

/**
 * How numbers are written: the game's own English form, the player's language's form with its
 * compact words, or powers of ten.
 */
export const NUMBER_FORMS = ["standard", "local", "scientific"] as const;
export type NumberForm = (typeof NUMBER_FORMS)[number];

/** The language of the texts: the device's, or one the player picked. */
export const LANGUAGE_CHOICES = ["device", "de", "en", "it"] as const;
export type LanguageChoice = (typeof LANGUAGE_CHOICES)[number];
/** How many units a press of the shop buys or sells: 1, 10, 100, or as many as it can. */
export const SHOP_MODES = ["1", "10", "100", "max"] as const;
export type ShopMode = (typeof SHOP_MODES)[number];
/** What the candy tab's quick buy offers: the item that pays best, or the best producer. */
export const QUICK_BUY_CHOICES = ["bestValue", "bestProducer"] as const;
export type QuickBuyChoice = (typeof QUICK_BUY_CHOICES)[number];

/** Every setting: its stored key, its type, its value when absent and the values it may take. */
export const SETTINGS = {
  /** A short vibration on each tap of the candy. */
  prefHapticFeedback: { kind: "boolean", default: false },
  /** A burst of confetti on each tap; while never set, off where the system asks for less motion. */
  prefShowConfetti: { kind: "boolean", default: true },
  /** The candy's look, one of the pictures candy_button_1.png to candy_button_5.png. */
  prefCandyNumber: { kind: "integer", default: 1, min: 1, max: CANDY_LOOKS.length },
  /** Background music on or off. */
  prefSongEnabled: { kind: "boolean", default: true },
  /** The music track; 0 is silence with the music on. */
  prefSongNumber: { kind: "integer", default: 2, min: 0, max: SONGS.length },
  /** The short sounds of a tap on the candy, a purchase and a sale. */
  prefSoundEffects: { kind: "boolean", default: true, addedLater: true },
  /** How many units a press of the shop's buttons buys or sells. */
  prefShopMode: { kind: "choice", default: "1", choices: SHOP_MODES, addedLater: true },
  /** How every number on screen is written. */
  prefNumberForm: { kind: "choice", default: "standard", choices: NUMBER_FORMS, addedLater: true },
  /** The language of the texts; "device" follows the device's preferred languages. */
  prefLanguage: { kind: "choice", default: "device", choices: LANGUAGE_CHOICES, addedLater: true },
  /** Which item the quick buy on the candy tab offers. */
  prefQuickBuy: {
    kind: "choice",
    default: "bestValue",
    choices: QUICK_BUY_CHOICES,
    addedLater: true,
  },
} as const satisfies Record<string, SettingDefinition>;

export type SettingKey = keyof typeof SETTINGS;

/** The value of every setting. */
export type SettingValues = {
  -readonly [K in SettingKey]: (typeof SETTINGS)[K] extends {
    readonly choices: readonly (infer C)[];
  }
    ? C
    : (typeof SETTINGS)[K]["kind"] extends "boolean"
      ? boolean
      : number;
};

/** Every key of the table, in table order. */
export const SETTING_KEYS = Object.keys(SETTINGS) as SettingKey[];

/** The part of the preferences store that settings use. */
export type SettingsStore = Pick<Preferences, "getBool" | "getIntIn" | "getString" | "setEntries">;

/**
 * @returns each setting's value when absent on this device: the table's defaults, with confetti
 *   off where the system asks for reduced motion
 */
export function deviceDefaults(): SettingValues {
  const defaults = Object.fromEntries(
    SETTING_KEYS.map((key) => [key, SETTINGS[key].default]),
  ) as SettingValues;
  if (prefersReducedMotion()) defaults.prefShowConfetti = false;
  return defaults;
}

/**
 * @param value a value from outside the game, such as a copy of a save
 * @returns whether the setting may take it: a boolean, or an integer in range
 */
export function isSettingValue(key: SettingKey, value: unknown): boolean {
  const setting: SettingDefinition = SETTINGS[key];
  if (setting.kind === "boolean") return typeof value === "boolean";
  if (setting.kind === "choice")
    return typeof value === "string" && setting.choices.includes(value);
  return (
    typeof value === "number" &&
    Number.isSafeInteger(value) &&
    value >= setting.min &&
    value <= setting.max
  );
}

/**
 * Reads one setting: its stored value, or its default when absent, of another type or out of
 * range (the last two with a diagnostic line).
 *
 * @example
 * const track = readSetting(prefs, "prefSongNumber"); // 2 when never set
 */
export function readSetting<K extends SettingKey>(
  store: SettingsStore,
  key: K,
  defaults: SettingValues = deviceDefaults(),
): SettingValues[K] {
  const setting: SettingDefinition = SETTINGS[key];
  const stored =
    setting.kind === "boolean"
      ? store.getBool(key)
      : setting.kind === "choice"
        ? choiceIn(store, key, setting.choices)
        : store.getIntIn(key, setting.min, setting.max);
  return (stored ?? defaults[key]) as SettingValues[K];
}

function choiceIn(store: SettingsStore, key: string, choices: readonly string[]) {
  const value = store.getString(key);
  if (value === undefined || choices.includes(value)) return value;
  console.warn(
    `preferences: entry "${key}" is not one of ${choices.join(", ")}; treating it as absent`,
  );
  return undefined;
}

/** @returns every setting, each as {@link readSetting} reads it */
export function readSettings(
  store: SettingsStore,
  defaults: SettingValues = deviceDefaults(),
): SettingValues {
  return Object.fromEntries(
    SETTING_KEYS.map((key) => [key, readSetting(store, key, defaults)]),
  ) as SettingValues;
}

/**
 * The settings of the game: read from the store when needed, written by the settings screen, and
 * replaced as a whole by a loaded copy of a save, which {@link changedElsewhere} tells.
 */
export class GameSettings {
  private readonly outsideChanges = signal(0);

  /** @param store obtains the store; requests complete in the order they were made */
  constructor(private readonly store: () => Promise<SettingsStore>) {}

  /** Rises each time the settings were written by something other than the settings screen. */
  get changedElsewhere(): ReadonlySignal<number> {
    return this.outsideChanges;
  }

  /** @returns every setting, once the store is obtained */
  async readAll(): Promise<SettingValues> {
    return readSettings(await this.store());
  }

  /** @returns the settings named, read in one step once the store is obtained */
  async read<K extends SettingKey>(...keys: K[]): Promise<Pick<SettingValues, K>> {
    const store = await this.store();
    const defaults = deviceDefaults();
    return Object.fromEntries(keys.map((key) => [key, readSetting(store, key, defaults)])) as Pick<
      SettingValues,
      K
    >;
  }

  /**
   * Writes one setting once the store is obtained. A reader that asks for the store after this
   * call is queued behind it, and so reads the new value. When storage refuses it (a full
   * quota), the next save that storage takes writes it too.
   *
   * @throws RangeError for a value the setting cannot take
   */
  async write<K extends SettingKey>(key: K, value: SettingValues[K]): Promise<void> {
    if (!isSettingValue(key, value)) throw new RangeError(`${key} cannot be ${String(value)}`);
    const store = await this.store();
    void store.setEntries({ [key]: value }, { untilStored: true });
    showSettings({ [key]: value });
  }

  /** The settings were replaced from outside the settings screen, as by a loaded copy. */
  replaced(): void {
    this.outsideChanges.value += 1;
    this.readAll().then(showSettings, () => undefined);
  }
}

/**
 * Reads the language and the number form for the screens: before the first text is drawn, and
 * again when play begins, since another tab may have changed them meanwhile. When the store
 * cannot be obtained, the texts follow the device and the numbers keep their standard form.
 */
export async function showStoredSettings(store: () => Promise<SettingsStore>): Promise<void> {
  try {
    const prefs = await store();
    showSettings({
      prefLanguage: readSetting(prefs, "prefLanguage"),
      prefNumberForm: readSetting(prefs, "prefNumberForm"),
    });
  } catch {
    showSettings({ prefLanguage: "device" });
  }
}
