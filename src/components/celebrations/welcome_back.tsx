// The greeting of a player coming back: how long ago they played, what their shop made meanwhile,
// large (or that it stopped at the most a save holds), and the trophies that earned. It stays
// until it is closed, or for a few seconds.
import { useEffect, useRef } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/language_choice";
import { useNumberFormat } from "../../services/display_settings";
import { timeAwayText } from "../../game/time_away_words";
import type { WelcomeBackNote } from "../../game/welcome_back";
import { AppIconForString } from "../app_icon_for_string";
import { useFocusLandingAfter } from "../focus_landing";
import { FitText } from "../text_fit/fit_text";

/** How long the greeting stays when it is not closed. */
export const WELCOME_BACK_MS = 8000;

/**
 * @param onClose closes the greeting; the same function at every drawing
 * @param landing the control that takes a focus the greeting had as it goes
 */
export function WelcomeBack(props: {
  note: WelcomeBackNote;
  onClose: () => void;
  landing: () => HTMLElement | null;
}) {
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const { note, onClose } = props;
  const cardRef = useRef<HTMLDivElement>(null);
  // Closed or timed out with the focus on it, the greeting hands the focus on.
  useFocusLandingAfter(cardRef, props.landing);

  useEffect(() => {
    const timer = setTimeout(onClose, WELCOME_BACK_MS);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => {
      clearTimeout(timer);
      window.removeEventListener("keydown", onKey);
    };
  }, [note, onClose]);

  const away = `${texts.tr("welcome_back_away")} ${timeAwayText(note.seconds, languageCodeOf(texts.locale))}`;
  const trophies =
    note.trophies > 0
      ? [
          texts.tr("welcome_back_trophies_prefix"),
          String(note.trophies),
          texts.tr(
            note.trophies === 1 ? "welcome_back_trophy_suffix" : "welcome_back_trophies_suffix",
          ),
        ].join(" ")
      : undefined;

  return (
    // The whole card closes on a tap; the button is its way for the keyboard and screen readers.
    <div
      ref={cardRef}
      class="greeting-card welcome-back"
      data-testid="welcome-back"
      onClick={onClose}
    >
      <span class="greeting-card__badge welcome-back__badge">
        <AppIconForString iconName="treasureChest" size={30} noPadding />
      </span>
      <div class="greeting-card__words welcome-back__words">
        <FitText
          class="greeting-card__title"
          text={texts.tr("welcome_back_title")}
          maxLines={1}
          maxPx={17}
          minPx={11}
        />
        <FitText
          class="greeting-card__line welcome-back__away"
          text={away}
          maxLines={1}
          maxPx={14}
          minPx={10}
        />
        <FitText
          class="welcome-back__figure"
          text={`+${numberFormat.formatNumber(note.candiesMade)}`}
          maxLines={1}
          maxPx={32}
          minPx={16}
          unspoken
        />
        {/* Told as it is spoken: the amount in full in the player's language. */}
        <span class="visually-hidden">{`+${numberFormat.spoken(note.candiesMade)}`}</span>
        <FitText
          class="greeting-card__line welcome-back__made"
          text={texts.tr(note.capped === true ? "welcome_back_capped" : "welcome_back_made_by")}
          maxLines={1}
          maxPx={14}
          minPx={10}
        />
        {trophies !== undefined && (
          <FitText
            class="greeting-card__line welcome-back__trophies"
            text={trophies}
            maxLines={1}
            maxPx={14}
            minPx={10}
          />
        )}
      </div>
      <button
        type="button"
        class="greeting-card__close"
        data-testid="welcome-back-close"
        aria-label={texts.tr("close_word")}
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path d="M6 6 18 18M18 6 6 18" />
        </svg>
      </button>
    </div>
  );
}
