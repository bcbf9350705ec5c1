// The card that greets a player coming back: how long ago they played and what their shop made.
import { useEffect, useState } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/_language_choice";
import { useCandyData } from "../../providers/candy_data_scope";
import { NumberFormatService } from "../../services/number_format_services";
import { timeAwayText, welcomeBackOf, type WelcomeBackNote } from "../../game/welcome_back";
import { AppIconForString } from "../app_icon_for_string";

/** How long the greeting stays when nothing is touched. */
export const WELCOME_BACK_MS = 6000;

const numberFormat = new NumberFormatService();

export function WelcomeBack() {
  const model = useCandyData({ listen: false });
  const strings = useLocalizations();
  const [note, setNote] = useState<WelcomeBackNote | undefined>(undefined);

  // Only a restore makes a greeting; the listener compares one field on every other change.
  useEffect(() => {
    let seen = model.lastRestore;
    const greet = () => {
      const found = welcomeBackOf(seen);
      if (found !== undefined) setNote(found);
    };
    const listener = () => {
      if (model.lastRestore === seen) return;
      seen = model.lastRestore;
      greet();
    };
    greet();
    model.addListener(listener);
    return () => model.removeListener(listener);
  }, [model]);

  // Any touch or key closes it, and reaches whatever lies below as well.
  useEffect(() => {
    if (note === undefined) return;
    const close = () => setNote(undefined);
    const timer = setTimeout(close, WELCOME_BACK_MS);
    const options = { capture: true, passive: true };
    window.addEventListener("pointerdown", close, options);
    window.addEventListener("keydown", close, options);
    return () => {
      clearTimeout(timer);
      window.removeEventListener("pointerdown", close, options);
      window.removeEventListener("keydown", close, options);
    };
  }, [note]);

  const tr = (key: string) => strings.translate(key) ?? "";
  return (
    <div class="greetings__region" role="status">
      {note !== undefined && (
        <div class="greeting-card welcome-back" data-testid="welcome-back">
          <span class="greeting-card__badge">
            <AppIconForString iconName="treasureChest" size={30} noPadding />
          </span>
          <div class="greeting-card__words">
            <p class="greeting-card__title">{tr("welcome_back_title")}</p>
            <p class="greeting-card__line">
              {`${tr("welcome_back_away")} ${timeAwayText(note.seconds, languageCodeOf(strings.locale))}`}
            </p>
            <p class="greeting-card__line">
              {[
                tr("welcome_back_made_prefix"),
                numberFormat.formatNumberWithCommas(note.candiesMade),
                tr("welcome_back_made_suffix"),
              ].join(" ")}
            </p>
          </div>
        </div>
      )}
    </div>
  );
}
