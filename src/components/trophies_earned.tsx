// The trophy board: 96 tiles, four to a row, each earned or hidden from the model's values now.
import { useMemo, useRef } from "preact/hooks";
import { useLocalizations, type AppLocalizations } from "../localizations/app_localizations";
import { useCandyData } from "../providers/candy_data_scope";
import { NumberFormatService } from "../services/number_format_services";
import { DARK_YELLOW, GREY } from "../colors";
import { imagePath } from "../platform/assets";
import { fitToBox, useFitBox } from "./text_fit/fit_text";
import { memo } from "./_memo";
import { isTrophyEarned, trophyCaption, TROPHIES, type Trophy } from "../game/trophies";
import { EarnedTrophies } from "../game/trophy_watch";
import { AppIconForString } from "./app_icon_for_string";
import "./trophies_earned.css";

export { TROPHIES, isTrophyEarned, trophyCaption };
export type { Trophy, TrophyType } from "../game/trophies";

const numberFormat = new NumberFormatService();
const formatInt = (n: number) => numberFormat.formatInt(n);

/** The caption of every trophy of the board once earned, and of a hidden one. */
interface BoardCaptions {
  readonly hidden: string;
  readonly earned: readonly string[];
}

// A caption depends only on the texts, so each table of texts is worded once, not on every tick.
const captionsByTexts = new WeakMap<ReadonlyMap<string, string>, BoardCaptions>();

function boardCaptions(texts: AppLocalizations): BoardCaptions {
  let captions = captionsByTexts.get(texts.localizedStrings);
  if (captions === undefined) {
    const translate = (key: string) => texts.translate(key) ?? "";
    captions = {
      hidden: trophyCaption(TROPHIES[0]!, false, translate, formatInt),
      earned: TROPHIES.map((trophy) => trophyCaption(trophy, true, translate, formatInt)),
    };
    captionsByTexts.set(texts.localizedStrings, captions);
  }
  return captions;
}

/** Caption sizes: the largest, and the smallest before a caption would leave its tile. */
const CAPTION_MAX_PX = 13;
const CAPTION_MIN_PX = 7;

// One listener for the whole board: it follows which trophies are earned after each change of the
// model and draws again only when one of them changes, each tile only when its own tint or caption
// does. It takes no props, so the tab's redraw for its records passes over it.
export const TrophiesEarned = memo(function TrophiesEarned() {
  const board = useMemo(() => new EarnedTrophies(), []);
  const model = useCandyData({
    listen: true,
    shows: (shown) => board.of(shown.getStats(), shown.getShopItems()),
  });
  const captions = boardCaptions(useLocalizations());
  const earned = board.of(model.getStats(), model.getShopItems());
  let count = 0;
  for (const flag of earned) if (flag === "1") count += 1;
  return <TrophyGrid earned={earned} count={count} captions={captions} />;
});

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

/**
 * The heading with the number of trophies earned, and the 96 tiles; `earned` holds "1" at the
 * place of every earned trophy and "0" elsewhere.
 */
const TrophyGrid = memo(function TrophyGrid(props: {
  earned: string;
  count: number;
  captions: BoardCaptions;
}) {
  const { earned, count, captions } = props;
  const firstCaption = useRef<HTMLSpanElement>(null);
  // One size for the whole board, so that the grid reads evenly and keeps it as trophies come.
  const captionPx = useCaptionSize(captions, firstCaption);
  return (
    <section class="trophies" style={{ "--caption-px": `${captionPx}px` }}>
      <h2 class="trophies__heading">
        <AppIconForString iconName="trophy" size={26} color={DARK_YELLOW} noPadding />
        <span data-testid="trophy-count">{`${count} / ${TROPHIES.length}`}</span>
      </h2>
      <div class="trophies__grid">
        {TROPHIES.map((_trophy, index) => {
          const isEarned = earned[index] === "1";
          const caption = isEarned ? (captions.earned[index] ?? "") : captions.hidden;
          return (
            <TrophyTile
              key={index}
              earned={isEarned}
              caption={caption}
              captionRef={index === 0 ? firstCaption : undefined}
            />
          );
        })}
      </div>
    </section>
  );
});

/** One tile on its own, listening to the model. */
export function TrophyCard(props: Trophy) {
  const model = useCandyData({ listen: true });
  const texts = useLocalizations();
  const earned = isTrophyEarned(props, model.getStats(), model.getShopItems());
  const caption = trophyCaption(props, earned, (key) => texts.translate(key) ?? "", formatInt);
  return <TrophyTile earned={earned} caption={caption} />;
}

const TrophyTile = memo(function TrophyTile(props: {
  earned: boolean;
  caption: string;
  captionRef?: { current: HTMLSpanElement | null } | undefined;
}) {
  const { earned, caption } = props;
  return (
    <div
      class={earned ? "trophy-card trophy-card--earned" : "trophy-card"}
      data-testid="trophy-card"
      data-earned={String(earned)}
    >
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
        data-tint={earned ? DARK_YELLOW : GREY}
      />
      <span ref={props.captionRef ?? null} class="trophy-card__caption">
        {caption}
      </span>
    </div>
  );
});
