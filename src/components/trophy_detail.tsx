// What a tile of the board asks: its goal in full, the player's progress to it and, for a score,
// the time production takes at today's rate. Opened by pressing the tile; Escape, a tap outside
// or its close button closes it, and the focus goes back to the tile.
import { useComputed } from "@preact/signals";
import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { useLocalizations, type TextKey } from "../localizations/app_localizations";
import { languageCodeOf } from "../localizations/language_choice";
import { imagePath } from "../platform/assets";
import { useCandyData } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import { progressOf, secondsToGoal } from "../game/next_goals";
import { TROPHIES, type Trophy } from "../game/trophies";
import { trophyGoal, trophyTarget } from "../game/trophy_captions";
import { measureOf } from "./goals/trophy_progress";
import { timeWords } from "./shop/time_words";
import { ButtonLabel } from "./save_copy/backup_dialog";
import { getIcon } from "./app_icon_for_string";
import "./trophy_detail.css";

/**
 * @param place the tile's place on the board
 * @param opener the tile to hand the focus back to once closed
 */
export function TrophyDetail(props: {
  place: number;
  opener: () => HTMLElement | null;
  onClose: () => void;
}) {
  const { place, onClose } = props;
  const trophy = TROPHIES[place]!;
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const dialogRef = useRef<HTMLDialogElement>(null);
  // The tile it was opened from stays its own for as long as it is open.
  const opener = useRef(props.opener);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null || dialog.open) return;
    const back = opener.current;
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    return () => {
      // The page takes no focus while the dialog is open: it closes first.
      if (dialog.open && typeof dialog.close === "function") dialog.close();
      const tile = back();
      if (tile?.isConnected === true) tile.focus();
    };
  }, []);

  const translate = (key: TextKey) => texts.tr(key);
  const full = (n: number) => numberFormat.formatNumberWithCommas(n);
  const spoken = (n: number) => numberFormat.spoken(n, true);
  const goal = trophyGoal(trophy, translate, full);
  const goalSpoken = trophyGoal(trophy, translate, spoken);
  const target = trophyTarget(trophy);
  const of = texts.tr("of_word");
  const measure = measureOf(model, trophy);
  // An owned count keeps its plain digits, as the shop's cards show it.
  const shown = (n: number) =>
    trophy.trophyType === "purchased" ? numberFormat.formatOwned(n) : full(n);
  const figure = useComputed(() => `${shown(measure.value)} ${of} ${shown(target)}`);
  const figureSpoken = useComputed(() => `${spoken(measure.value)} ${of} ${spoken(target)}`);
  // Earned as the board decides it: only past the threshold is the whole way covered.
  const progress = useComputed(() => progressOf(trophy, measure.value));
  const earned = useComputed(() => progress.value === 1).value;
  const percent = useComputed(() => Math.floor(progress.value * 100));
  const fill = useComputed(() => `width: ${percent.value}%`);
  const seconds = useComputed(() => {
    void model.candyCount.value;
    void model.candiesPerSecond.value;
    if (progress.value === 1) return undefined;
    return secondsToGoal({ place, trophy, progress: 0, measure: measure.value }, model.getStats());
  });
  const language = languageCodeOf(texts.locale);
  const time = useMemo(() => timeWords(seconds, language), [seconds, language]);
  // Spoken with its unit in words: "in 2 hours" for "in 2 hr.".
  const spokenTime = useMemo(() => timeWords(seconds, language, "long"), [seconds, language]);

  return (
    <dialog
      ref={dialogRef}
      class="modal-card trophy-detail"
      data-testid="trophy-detail"
      aria-labelledby="trophy-detail-goal"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      // A tap on the backdrop lands on the dialog itself: its content covers the rest.
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div class="trophy-detail__body">
        <div class="trophy-detail__pictures">
          <img
            class="trophy-detail__cup"
            src={imagePath(earned ? "trophy_earned.png" : "trophy_hidden.png")}
            width={56}
            height={56}
            alt=""
            aria-hidden="true"
            draggable={false}
          />
          <TrophyKindMark trophy={trophy} size={28} />
        </div>
        <h2 class="trophy-detail__goal" id="trophy-detail-goal">
          {goalSpoken === goal ? (
            goal
          ) : (
            <>
              <span aria-hidden="true">{goal}</span>
              <span class="visually-hidden">{goalSpoken}</span>
            </>
          )}
        </h2>
        <p class="trophy-detail__state" data-testid="trophy-detail-state">
          {texts.tr(earned ? "trophy_detail_earned" : "hidden_word")}
        </p>
        <div class="trophy-detail__figures">
          <span data-testid="trophy-detail-figure" aria-hidden="true">
            {figure}
          </span>
          <span class="visually-hidden">{figureSpoken}</span>
          <span class="trophy-detail__time" data-testid="trophy-detail-time" aria-hidden="true">
            {time}
          </span>
          <span class="visually-hidden">{spokenTime}</span>
        </div>
        <span
          class="trophy-detail__bar"
          role="progressbar"
          aria-label={goalSpoken}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <span class="trophy-detail__fill" style={fill} />
        </span>
        <button
          type="button"
          class="game-button trophy-detail__close"
          data-testid="trophy-detail-close"
          autofocus
          onClick={onClose}
        >
          <ButtonLabel text={texts.tr("close_word")} />
        </button>
      </div>
    </dialog>
  );
}

/**
 * The mark of a trophy's kind: the item's picture for a purchase trophy; for a score, a tap's
 * and a second's amount a picture of its own on a disc, so that the three read apart from the
 * items.
 */
export function TrophyKindMark(props: { trophy: Trophy; size: number }) {
  const { trophy, size } = props;
  if (trophy.trophyType === "purchased") {
    return (
      <span class="trophy-kind" data-kind={trophy.trophyType}>
        {getIcon(trophy.itemName, size, "pink")}
      </span>
    );
  }
  return (
    <span
      class="trophy-kind trophy-kind--amount"
      data-kind={trophy.trophyType}
      style={{ width: `${size}px`, height: `${size}px` }}
    >
      {getIcon(KIND_ICONS[trophy.trophyType], Math.round(size * 0.7), "white")}
    </span>
  );
}

const KIND_ICONS = {
  highScore: "treasureChest",
  cpc: "clickerNoPadding",
  cps: "candy",
} as const;
