// Matching the device's preferred languages against the languages the game speaks.

/**
 * @param locale a locale such as "de", "en-GB" or "de_AT"
 * @returns its language code in lower case: "de", "en", "de"
 */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/, 1)[0] ?? "").toLowerCase();
}

/**
 * Picks the display language: the first supported locale whose language code is that of the
 * first preferred locale that has a supported language code; the first supported locale when
 * none has.
 *
 * @param preferred the device's preferred locales, most wanted first
 * @param supported the locales the game speaks, language codes only, in order
 * @returns one entry of `supported`
 * @throws Error when `supported` is empty
 */
export function chooseLocale(preferred: readonly string[], supported: readonly string[]): string {
  const fallback = supported[0];
  if (fallback === undefined) throw new Error("no supported locale");
  for (const locale of preferred) {
    const code = languageCodeOf(locale);
    const match = supported.find((s) => languageCodeOf(s) === code);
    if (match !== undefined) return match;
  }
  return fallback;
}

/** @returns the browser's preferred locales, most wanted first */
export function devicePreferredLocales(): readonly string[] {
  const list = navigator.languages;
  if (list.length > 0) return list;
  return navigator.language ? [navigator.language] : [];
}
