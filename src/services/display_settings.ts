// The two settings that change how every screen reads at once: the language of the texts and
// the form of the numbers. They are signals, so the title screen and every tab follow a choice on
// the settings tab, or a loaded copy, at the moment it is made.
import { signal, type ReadonlySignal } from "@preact/signals";
import { useLocalizations } from "../localizations/app_localizations";
import { NumberFormatService } from "./number_format_services";
import type { LanguageChoice, NumberForm, SettingValues } from "./settings";

const numberForm = signal<NumberForm>("standard");
// Undefined until the store is read: the texts wait for it, so that they never show first in
// the device's language and then in the chosen one.
const language = signal<LanguageChoice | undefined>(undefined);

/** How numbers are shown now. */
export const shownNumberForm: ReadonlySignal<NumberForm> = numberForm;

/** The language the player chose, "device" for the device's; undefined until it is read. */
export const chosenLanguage: ReadonlySignal<LanguageChoice | undefined> = language;

/**
 * Makes the screens follow the settings given; the others stay as they are.
 *
 * @param values settings just read or written
 */
export function showSettings(values: Partial<SettingValues>): void {
  if (values.prefNumberForm !== undefined) numberForm.value = values.prefNumberForm;
  if (values.prefLanguage !== undefined) language.value = values.prefLanguage;
}

const services = new Map<string, NumberFormatService>();

/**
 * @returns the number forms of the current language in the form the player chose; a view that
 *   calls it draws again when either changes
 */
export function useNumberFormat(): NumberFormatService {
  const texts = useLocalizations();
  const { locale } = texts;
  const form = numberForm.value;
  const timesTenToThe = texts.tr("times_ten_to_the_power");
  const key = `${form} ${locale} ${timesTenToThe}`;
  let service = services.get(key);
  if (service === undefined) {
    service = new NumberFormatService(form, locale, timesTenToThe);
    services.set(key, service);
  }
  return service;
}
