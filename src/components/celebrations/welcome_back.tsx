// The card that greets a player coming back: how long ago they played and what their shop made.
import { useEffect } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/_language_choice";
import { useGame } from "../../providers/candy_data_scope";
import { useNumberFormat } from "../../services/display_settings";
import { timeAwayText } from "../../game/welcome_back";
import { AppIconForString } from "../app_icon_for_string";

/** How long the greeting stays when nothing is touched. */
export const WELCOME_BACK_MS = 6000;

export function WelcomeBack() {
  const game = useGame();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const made = (amount: string) =>
    [texts.tr("welcome_back_made_prefix"), amount, texts.tr("welcome_back_made_suffix")].join(" ");
  const note = game.welcome.value;

  // Any touch or key closes it, and reaches whatever lies below as well.
  useEffect(() => {
    if (note === undefined) return;
    const close = () => game.dismissWelcome();
    const timer = setTimeout(close, WELCOME_BACK_MS);
    const options = { capture: true, passive: true };
    window.addEventListener("pointerdown", close, options);
    window.addEventListener("keydown", close, options);
    return () => {
      clearTimeout(timer);
      window.removeEventListener("pointerdown", close, options);
      window.removeEventListener("keydown", close, options);
    };
  }, [game, note]);

  return (
    <div class="greetings__region" role="status">
      {note !== undefined && (
        <div class="greeting-card welcome-back" data-testid="welcome-back">
          <span class="greeting-card__badge">
            <AppIconForString iconName="treasureChest" size={30} noPadding />
          </span>
          <div class="greeting-card__words">
            <p class="greeting-card__title">{texts.tr("welcome_back_title")}</p>
            <p class="greeting-card__line">
              {`${texts.tr("welcome_back_away")} ${timeAwayText(note.seconds, languageCodeOf(texts.locale))}`}
            </p>
            <p class="greeting-card__line">
              <span aria-hidden="true">
                {made(numberFormat.formatNumberWithCommas(note.candiesMade))}
              </span>
              <span class="visually-hidden">
                {made(numberFormat.spoken(note.candiesMade, true))}
              </span>
            </p>
          </div>
        </div>
      )}
    </div>
  );
}
