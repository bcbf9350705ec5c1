// The records of play under the four highs: the time played, the taps, the candies made and by
// what, and each producer's share of the production. Only this tab follows them, so neither a
// tap nor a tick draws anything for them while another tab is shown.
import { useComputed, type ReadonlySignal } from "@preact/signals";
import { itemKey, useLocalizations } from "../localizations/app_localizations";
import { languageCodeOf } from "../localizations/language_choice";
import { useCandyData } from "../providers/candy_data_scope";
import { useNumberFormat } from "../services/display_settings";
import { playTimeText, productionShares } from "../game/play_records";

export function PlayRecords() {
  const model = useCandyData();
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const language = languageCodeOf(texts.locale);
  const grouped = (x: number) => numberFormat.formatNumberWithCommas(x);
  // A count in powers of ten, or in a form a screen reader would misread, is spoken in words.
  const spokenApart = (x: number) => numberFormat.wholeSpokenApart(x);
  const timePlayed = useComputed(() => playTimeText(model.secondsPlayed.value, language));
  const taps = useComputed(() => grouped(model.tapCount.value));
  const made = useComputed(() => grouped(model.candiesMade.value));
  const madeSpoken = useComputed(() =>
    spokenApart(model.candiesMade.value) ? numberFormat.spoken(model.candiesMade.value, true) : "",
  );
  const madeBy = useComputed(
    () =>
      `${texts.tr("stats_from_taps")} ${grouped(model.candiesFromTaps.value)} · ` +
      `${texts.tr("stats_from_shop")} ${grouped(model.candiesFromShop.value)}`,
  );
  // The shares change with a purchase, a sale or a restore, never with a tap or a tick.
  const shares = useComputed(() => {
    void model.ownedCounts.value;
    void model.candiesPerSecond.value;
    return productionShares(model.getShopItems(), model.getStats());
  }).value;
  return (
    <>
      <section class="achievements__records">
        <RecordRow
          testId="stats-time-played"
          label={texts.tr("stats_time_played")}
          value={timePlayed}
        />
        <RecordRow testId="stats-taps" label={texts.tr("stats_taps")} value={taps} />
        <RecordRow
          testId="stats-candies-made"
          label={texts.tr("stats_candies_made")}
          value={made}
          spoken={madeSpoken}
          detail={madeBy}
        />
      </section>
      {shares.length > 0 && (
        <section class="achievements__records" aria-label={texts.tr("stats_production_share")}>
          <h2 class="play-records__heading">{texts.tr("stats_production_share")}</h2>
          {shares.map((share) => (
            <RecordRow
              key={share.name}
              label={texts.tr(itemKey(share.name))}
              value={`${numberFormat.formatNumber(share.amount)}${texts.tr("per_second_unit")} · ${numberFormat.formatShare(share.share)}`}
            />
          ))}
        </section>
      )}
    </>
  );
}

/** One record in the look of the four highs, with a line of detail under it where it has one. */
function RecordRow(props: {
  testId?: string;
  label: string;
  value: string | ReadonlySignal<string>;
  spoken?: ReadonlySignal<string>;
  detail?: ReadonlySignal<string>;
}) {
  const spoken = props.spoken?.value ?? "";
  return (
    <div class="achievement-card" data-testid={props.testId}>
      <div class="achievement-card__row">
        <span class="achievement-card__label">{props.label}</span>
        <span class="achievement-card__value" aria-hidden={spoken === "" ? undefined : "true"}>
          {props.value}
        </span>
        {spoken !== "" && <span class="visually-hidden">{spoken}</span>}
      </div>
      {props.detail !== undefined && <p class="play-records__detail">{props.detail}</p>}
      <hr class="achievement-card__divider" />
    </div>
  );
}
