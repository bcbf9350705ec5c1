// The nearest trophies still to earn, in sight while playing: each with its name as the board
// will show it, how far it is, and the time production takes to reach it where production
// decides it.
import { computed, useComputed, type ReadonlySignal } from "@preact/signals";
import { useMemo } from "preact/hooks";
import { useLocalizations, type TextKey } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/language_choice";
import type { CandyDataProvider } from "../../providers/candy_data_provider";
import { useCandyData } from "../../providers/candy_data_scope";
import { useNumberFormat } from "../../services/display_settings";
import { ITEM_NAMES } from "../../game/catalogue";
import { nextGoals, secondsToGoal, type Goal } from "../../game/next_goals";
import { listedCount } from "../../game/shop_reveal";
import { TROPHIES } from "../../game/trophies";
import { spokenTrophyCaption, trophyCaption } from "../../game/trophy_captions";
import { AppIconForString } from "../app_icon_for_string";
import { FitText } from "../text_fit/fit_text";
import { timeWords } from "../shop/time_words";
import { FinishCard } from "../lazy_views";
import "./next_goals.css";

/** Each item's place in the shop. */
const PLACES = new Map(ITEM_NAMES.map((name, place) => [name, place]));

function goalsOf(model: CandyDataProvider): Goal[] {
  const items = model.getShopItems();
  const listed = listedCount(items, model.getCandyCount());
  return nextGoals(model.getStats(), items, (name) => (PLACES.get(name) ?? Infinity) < listed);
}

// The goals' progress and times read every counter.
function followStats(model: CandyDataProvider): void {
  void model.candyCount.value;
  void model.candiesPerClick.value;
  void model.candiesPerSecond.value;
  void model.lifetimeHighestScore.value;
  void model.lifetimeMaxCandiesPerClick.value;
  void model.lifetimeMaxCandiesPerSecond.value;
}

export function NextGoals() {
  const model = useCandyData();
  const texts = useLocalizations();
  const goals = useComputed(() => {
    followStats(model);
    void model.ownedCounts.value;
    return goalsOf(model);
  });
  // The list draws again only when other trophies come into it, or their order changes.
  const places = useComputed(() => goals.value.map((goal) => goal.place).join(" ")).value;
  if (places === "") {
    // The board is complete: its finish keeps the place.
    const finish = model.boardCompleted.value;
    return finish === undefined ? null : <FinishCard finish={finish} />;
  }
  return (
    <section
      class="next-goals"
      data-testid="next-goals"
      aria-label={texts.tr("next_goals_heading")}
    >
      <ul class="next-goals__list">
        {places.split(" ").map((place) => (
          <NextGoal key={place} place={Number(place)} goals={goals} />
        ))}
      </ul>
    </section>
  );
}

function NextGoal(props: { place: number; goals: ReadonlySignal<Goal[]> }) {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const { place, goals } = props;
  const trophy = TROPHIES[place]!;
  const translate = (key: TextKey) => texts.tr(key);
  const caption = trophyCaption(trophy, true, translate, (n) => numberFormat.formatInt(n));
  // A screen reader is given the amount in full and the unit in words: "Over 100,000 candies per
  // second" for "Over 100K candies/s".
  const spokenCaption = spokenTrophyCaption(trophy, translate, (n) => numberFormat.spoken(n, true));
  // Every value below follows the model without drawing the goal again, and each is worked out
  // again only when what it shows changes.
  const bound = useMemo(() => {
    const goal = computed(() => goals.value.find((candidate) => candidate.place === place));
    const progress = computed(() => goal.value?.progress ?? 0);
    const measure = computed(() => goal.value?.measure ?? 0);
    const percent = computed(() => Math.floor(progress.value * 100));
    let figure: ReadonlySignal<string>;
    // The figure as a screen reader says it: "6 of 11", "in 2 hours".
    let spokenFigure: ReadonlySignal<string>;
    if (trophy.trophyType === "purchased") {
      const target = trophy.threshold + 1;
      figure = computed(() => `${numberFormat.formatOwned(measure.value)}/${target}`);
      spokenFigure = computed(
        () =>
          `${numberFormat.spoken(measure.value, true)} ${texts.tr("of_word")} ${numberFormat.spoken(target, true)}`,
      );
    } else {
      const share = computed(() => numberFormat.formatShare(Math.min(percent.value, 99) / 100));
      const seconds = computed(() => {
        const now = goal.value;
        return now === undefined ? undefined : secondsToGoal(now, model.getStats());
      });
      const language = languageCodeOf(texts.locale);
      const time = timeWords(seconds, language);
      const spokenTime = timeWords(seconds, language, "long");
      figure = computed(() => (time.value === "" ? share.value : time.value));
      spokenFigure = computed(() => (spokenTime.value === "" ? share.value : spokenTime.value));
    }
    return {
      progress: computed(() => progress.value.toFixed(3)),
      percent,
      // Whole percents: a tap or a tick that moves the goal by a hair draws nothing.
      fill: computed(() => `width: ${percent.value}%`),
      figure,
      spokenFigure,
      // A count of items is told as one; a share keeps the bar's own percent.
      valueText: trophy.trophyType === "purchased" ? spokenFigure : undefined,
    };
  }, [goals, place, model, texts, trophy, numberFormat]);
  return (
    <li class="next-goal" data-testid="next-goal" data-progress={bound.progress}>
      <AppIconForString iconName="trophy" size={16} color="grey" noPadding />
      <FitText
        class="next-goal__caption"
        text={caption}
        maxLines={2}
        maxPx={13}
        minPx={12}
        unspoken
      />
      <span class="visually-hidden">{spokenCaption}</span>
      <span class="next-goal__figure" aria-hidden="true">
        {bound.figure}
      </span>
      <span class="visually-hidden">{bound.spokenFigure}</span>
      <span
        class="next-goal__bar"
        role="progressbar"
        aria-label={spokenCaption}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={bound.percent}
        aria-valuetext={bound.valueText}
      >
        <span class="next-goal__fill" style={bound.fill} />
      </span>
    </li>
  );
}
