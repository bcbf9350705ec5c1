// The toast of a trophy that play earned: the trophy and its caption for a few seconds. A tap on
// it opens the trophy board.
import { useRef } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { useNumberFormat } from "../../services/display_settings";
import { TROPHIES } from "../../game/trophies";
import { trophyCaption } from "../../game/trophy_captions";
import type { Toast } from "./toast_queue";
import { AppIconForString } from "../app_icon_for_string";
import { FitText } from "../text_fit/fit_text";
import { useFocusLandingAfter } from "../focus_landing";

/**
 * @param toast the board places of the trophies it stands for
 * @param onTap opens the board; `withFocus` when the toast had the focus, which the board takes
 * @param landing the control that takes a focus the toast had as its time runs out
 */
export function TrophyToast(props: {
  toast: Toast;
  onTap: (withFocus: boolean) => void;
  landing: () => HTMLElement | null;
}) {
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const formatInt = (n: number) => numberFormat.formatInt(n);
  const { toast } = props;
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Whether a press took the focus to the board, else a toast gone with it hands it on.
  const openedRef = useRef(false);
  useFocusLandingAfter(buttonRef, props.landing, () => openedRef.current);
  const single = toast.length === 1 ? TROPHIES[toast[0]!] : undefined;
  const title = texts.tr(single === undefined ? "trophy_toast_title_many" : "trophy_toast_title");
  const line =
    single === undefined
      ? `+${toast.length} ${texts.tr("trophies_word")}`
      : trophyCaption(single, true, (key) => texts.tr(key), formatInt);
  // Told as it is spoken: its amount in full in the player's language.
  const spoken =
    single === undefined
      ? line
      : trophyCaption(
          single,
          true,
          (key) => texts.tr(key),
          (n) => numberFormat.spoken(n),
        );
  return (
    <button
      type="button"
      class="greeting-card greeting-card--trophy trophy-toast"
      data-testid="trophy-toast"
      data-count={toast.length}
      ref={buttonRef}
      onClick={(event) => {
        const withFocus = document.activeElement === event.currentTarget;
        openedRef.current = withFocus;
        props.onTap(withFocus);
      }}
    >
      <span class="greeting-card__badge">
        <AppIconForString iconName="trophy" size={30} color="dark-yellow" noPadding />
      </span>
      <span class="greeting-card__words">
        <FitText class="greeting-card__title" text={title} maxLines={1} maxPx={17} minPx={11} />
        <FitText
          class="greeting-card__line"
          text={line}
          maxLines={1}
          maxPx={14}
          minPx={10}
          unspoken
        />
        <span class="visually-hidden">{spoken}</span>
      </span>
    </button>
  );
}
