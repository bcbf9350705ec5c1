// The trophy board: 96 tiles, four to a row, each earned or hidden from the model's values now.
import { useComputed } from "@preact/signals";
import { useMemo, useRef, useState } from "preact/hooks";
import {
  useLocalizations,
  type AppLocalizations,
  type TextKey,
} from "../localizations/app_localizations";
import { useCandyData } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import type { NumberFormatService } from "../services/number_format_services";
import { imagePath } from "../platform/assets";
import { TROPHIES } from "../game/trophies";
import { spokenTrophyCaption, trophyCaption, trophyGoal } from "../game/trophy_captions";
import { EarnedTrophies } from "../game/trophy_watch";
import { useTrophyProgress, type TileProgress } from "./goals/trophy_progress";
import { fitToBox, useFitBox } from "./text_fit/fit_text";
import { AppIconForString } from "./app_icon_for_string";
import { achievementsTab, LANDING_IDS } from "./focus_landing";
import { TrophyDetail, TrophyKindMark } from "./trophy_detail";
import { finishDate } from "./finish/finish_figures";
import { NewRunButton } from "./finish/new_run_button";
import { languageCodeOf } from "../localizations/language_choice";
import "./trophies_earned.css";

/** The caption of every trophy of the board once earned, and of a hidden one. */
interface BoardCaptions {
  readonly hidden: string;
  readonly earned: readonly string[];
  /**
   * Each earned caption as a screen reader says it, where it differs: its amount in full, its
   * unit in words.
   */
  readonly spoken: readonly (string | undefined)[];
  /** Each trophy's goal in words, as a screen reader says it: the name of its tile's button. */
  readonly goals: readonly string[];
}

// A caption depends only on the texts and the number form, so each pair is worded once, not on
// every tick.
const captionsByTexts = new WeakMap<
  ReadonlyMap<string, string>,
  Map<NumberFormatService, BoardCaptions>
>();

function boardCaptions(texts: AppLocalizations, numberFormat: NumberFormatService): BoardCaptions {
  let byForm = captionsByTexts.get(texts.localizedStrings);
  if (byForm === undefined) {
    byForm = new Map();
    captionsByTexts.set(texts.localizedStrings, byForm);
  }
  let captions = byForm.get(numberFormat);
  if (captions === undefined) {
    const translate = (key: TextKey) => texts.tr(key);
    const formatInt = (n: number) => numberFormat.formatInt(n);
    const spokenInt = (n: number) => numberFormat.spoken(n);
    const spokenWhole = (n: number) => numberFormat.spoken(n, true);
    const earned = TROPHIES.map((trophy) => trophyCaption(trophy, true, translate, formatInt));
    captions = {
      hidden: trophyCaption(TROPHIES[0]!, false, translate, formatInt),
      earned,
      spoken: TROPHIES.map((trophy, index) => {
        const spoken = spokenTrophyCaption(trophy, translate, spokenInt);
        return spoken === earned[index] ? undefined : spoken;
      }),
      goals: TROPHIES.map((trophy) => trophyGoal(trophy, translate, spokenWhole)),
    };
    byForm.set(numberFormat, captions);
  }
  return captions;
}

/** Caption sizes: the largest, and the smallest before a caption would leave its tile. */
const CAPTION_MAX_PX = 13;
const CAPTION_MIN_PX = 11;

// Which trophies are earned follows each change of the model as one text of flags: the board
// draws again only when one of them changes, not on every tick.
export function TrophiesEarned() {
  const model = useCandyData();
  const board = useMemo(() => new EarnedTrophies(), []);
  const earned = useComputed(() => {
    void model.lifetimeHighestScore.value;
    void model.lifetimeMaxCandiesPerClick.value;
    void model.lifetimeMaxCandiesPerSecond.value;
    void model.ownedCounts.value;
    return board.of(model.getStats(), model.getShopItems());
  });
  const flags = earned.value;
  let count = 0;
  for (const flag of flags) if (flag === "1") count += 1;
  const texts = useLocalizations();
  const captions = boardCaptions(texts, useNumberFormat());
  const progress = useTrophyProgress(model);
  // "11 of 96 trophies": the shown "11 / 96" would be read as two bare numbers.
  const heading = `${count} ${texts.tr("of_word")} ${TROPHIES.length} ${texts.tr("trophies_word")}`;
  const finish = model.boardCompleted.value;
  return (
    <TrophyGrid
      earned={flags}
      count={count}
      captions={captions}
      progress={progress}
      heading={heading}
      complete={
        finish === undefined
          ? undefined
          : `${texts.tr("board_complete_badge")} · ${finishDate(finish, languageCodeOf(texts.locale))}`
      }
    />
  );
}

/**
 * The one size of every caption: the largest at which each of them fits, earned (three lines)
 * or not (one line, so a row of hidden trophies stays low).
 */
function useCaptionSize(captions: BoardCaptions, tileCaption: { current: HTMLElement | null }) {
  const box = useFitBox(tileCaption);
  return useMemo(() => {
    if (box === null) return CAPTION_MAX_PX;
    const hidden = fitToBox(box, [captions.hidden], 1, CAPTION_MAX_PX, CAPTION_MIN_PX);
    return Math.min(hidden, fitToBox(box, captions.earned, 3, CAPTION_MAX_PX, CAPTION_MIN_PX));
  }, [box, captions]);
}

/** The number of tiles a row of the board holds as laid out: four, or two on the narrowest screens. */
function gridColumns(grid: HTMLElement | null): number {
  const columns = grid === null ? "" : getComputedStyle(grid).gridTemplateColumns;
  // A browser gives the laid-out tracks in pixels; anything else is not laid out.
  const tracks = columns.split(" ").filter((track) => track !== "");
  return tracks.length > 0 && tracks.every((track) => track.endsWith("px")) ? tracks.length : 4;
}

/** The tile a key moves the focus to from `from`, in a grid of `columns` to a row; undefined for others. */
function tileForKey(key: string, from: number, columns: number): number | undefined {
  const last = TROPHIES.length - 1;
  const step: Record<string, number> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    ArrowUp: -columns,
    ArrowDown: columns,
  };
  if (key === "Home") return 0;
  if (key === "End") return last;
  const by = step[key];
  if (by === undefined) return undefined;
  return Math.min(last, Math.max(0, from + by));
}

/**
 * The heading with the number of trophies earned, and the 96 tiles; `earned` holds "1" at the
 * place of every earned trophy and "0" elsewhere. The board is one stop of the Tab key: the
 * arrow keys move between its tiles, and a pressed tile opens its detail.
 */
function TrophyGrid(props: {
  earned: string;
  count: number;
  captions: BoardCaptions;
  heading: string;
  /** The line under the heading once the run has completed the board. */
  complete: string | undefined;
  progress: readonly TileProgress[];
}) {
  const { earned, count, captions } = props;
  const firstCaption = useRef<HTMLSpanElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const [open, setOpen] = useState<number | null>(null);
  // One size for the whole board, so that the grid reads evenly and keeps it as trophies come.
  const captionPx = useCaptionSize(captions, firstCaption);
  const tile = (index: number) =>
    grid.current?.querySelectorAll<HTMLElement>(".trophy-card__press")[index] ?? null;
  const onKeyDown = (event: KeyboardEvent) => {
    const to = tileForKey(event.key, current, gridColumns(grid.current));
    if (to === undefined) return;
    event.preventDefault();
    setCurrent(to);
    tile(to)?.focus();
  };
  return (
    <section class="trophies" style={{ "--caption-px": `${captionPx}px` }}>
      {/* Focusable from a script alone: a toast pressed hands it the focus. */}
      <h2
        class="trophies__heading"
        id={LANDING_IDS.trophyBoard}
        aria-label={props.heading}
        tabIndex={-1}
      >
        <AppIconForString iconName="trophy" size={26} color="dark-yellow" noPadding />
        <span data-testid="trophy-count">{`${count} / ${TROPHIES.length}`}</span>
      </h2>
      {props.complete !== undefined && (
        <div class="trophies__finish">
          <p class="trophies__complete" data-testid="board-complete-badge">
            {props.complete}
          </p>
          <NewRunButton class="trophies__new-run" focusAfter={achievementsTab} />
        </div>
      )}
      <div
        ref={grid}
        class="trophies__grid"
        role="list"
        aria-labelledby={LANDING_IDS.trophyBoard}
        onKeyDown={onKeyDown}
      >
        {TROPHIES.map((_trophy, index) => (
          <TrophyCard
            key={index}
            index={index}
            earned={earned[index] === "1"}
            caption={earned[index] === "1" ? (captions.earned[index] ?? "") : captions.hidden}
            spoken={earned[index] === "1" ? captions.spoken[index] : undefined}
            goal={captions.goals[index] ?? ""}
            captionRef={index === 0 ? firstCaption : undefined}
            progress={earned[index] === "1" ? undefined : props.progress[index]}
            tabbable={index === current}
            onFocus={setCurrent}
            onOpen={setOpen}
          />
        ))}
      </div>
      {open !== null && (
        <TrophyDetail
          key={open}
          place={open}
          opener={() => tile(open)}
          onClose={() => setOpen(null)}
        />
      )}
    </section>
  );
}

/** One tile of the board: its trophy earned or hidden, its kind, and its caption. */
function TrophyCard(props: {
  index: number;
  earned: boolean;
  caption: string;
  /** The caption as spoken, where it differs from the shown one. */
  spoken: string | undefined;
  /** The trophy's goal in words: the name of the tile's button. */
  goal: string;
  captionRef: { current: HTMLSpanElement | null } | undefined;
  progress: TileProgress | undefined;
  /** Whether the Tab key stops on this tile: the board's last focused one. */
  tabbable: boolean;
  onFocus: (index: number) => void;
  onOpen: (index: number) => void;
}) {
  const { index, earned, caption, spoken, progress } = props;
  return (
    <div
      class={earned ? "trophy-card trophy-card--earned" : "trophy-card"}
      role="listitem"
      data-testid="trophy-card"
      data-earned={String(earned)}
    >
      {/* The whole tile presses, its button laid over it, so that the caption and its bar keep
          their own roles for screen readers. */}
      <button
        type="button"
        class="trophy-card__press"
        data-testid="trophy-open"
        aria-label={props.goal}
        aria-haspopup="dialog"
        tabIndex={props.tabbable ? 0 : -1}
        onFocus={() => props.onFocus(index)}
        onClick={() => props.onOpen(index)}
      />
      {/* A picture in its tint, not a tinted mask: 96 masks would each be a piece of its own
          for the browser to compose on every frame. */}
      <img
        class="trophy-card__picture"
        src={imagePath(earned ? "trophy_earned.png" : "trophy_hidden.png")}
        width={40}
        height={40}
        alt=""
        aria-hidden="true"
        draggable={false}
        data-tint={earned ? "dark-yellow" : "grey"}
      />
      {progress === undefined ? (
        <span
          ref={props.captionRef ?? null}
          class="trophy-card__caption"
          aria-hidden={spoken === undefined ? undefined : "true"}
        >
          {caption}
        </span>
      ) : (
        // A hidden trophy's caption is also its progress bar, drawn as the caption's background
        // and following the model without drawing the tile again: no element of its own to
        // paint or compose.
        <span
          ref={props.captionRef ?? null}
          class="trophy-card__caption trophy-card__caption--progress"
          data-testid="trophy-progress"
          role="progressbar"
          aria-label={caption}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress.percent}
          style={progress.fill}
        >
          {caption}
        </span>
      )}
      {spoken !== undefined && <span class="visually-hidden">{spoken}</span>}
      <span class="trophy-card__kind">
        <TrophyKindMark trophy={TROPHIES[index]!} size={16} />
      </span>
    </div>
  );
}
