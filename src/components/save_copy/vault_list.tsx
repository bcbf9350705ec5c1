// The game's own snapshots on the save card: when each was taken, its candies and trophies, and
// the way to bring one back through the same question as a copy.
import { useLocalizations, type TextKey } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/language_choice";
import { useNumberFormat } from "../../services/display_settings";
import type { VaultEntry } from "../../services/save_copy";
import type { SnapshotKind } from "../../services/save_vault";
import { TROPHIES } from "../../game/trophies";
import { ButtonLabel } from "./backup_dialog";
import "./vault_list.css";

/**
 * The Record type asks for words for each SnapshotKind, so a new kind does not compile until it
 * has an entry here.
 */
const KINDS: Readonly<Record<SnapshotKind, TextKey>> = {
  start: "vault_start",
  day: "vault_day",
  beforeLoad: "vault_before_load",
  finishedRun: "vault_finished_run",
};

/**
 * Draws one row per entry, in the order given, and hands the whole entry back on a press. It
 * restores nothing itself: the card turns the entry into the question, and the player's answer
 * decides.
 */
export function VaultList(props: {
  entries: readonly VaultEntry[];
  onRestore: (entry: VaultEntry) => void;
}) {
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  // With no snapshots the heading and text go too. The return stands after the hooks, because they
  // must run in the same order on each render, whether the list is empty or not.
  if (props.entries.length === 0) return null;
  // Built once per render and shared by the rows, in the language the texts are shown in.
  const time = new Intl.DateTimeFormat(languageCodeOf(texts.locale), {
    dateStyle: "medium",
    timeStyle: "short",
  });
  return (
    <section class="vault" aria-labelledby="vault-heading">
      <h3 class="vault__heading" id="vault-heading">
        {texts.tr("vault_heading")}
      </h3>
      <p class="vault__text">{texts.tr("vault_text")}</p>
      <ul class="vault__list">
        {props.entries.map((entry, index) => {
          // The snapshot gives the kind and time, while the candies and trophies come from the
          // summary beside it.
          const { kind, backup } = entry.snapshot;
          // Used in the row and again in the button's label, where kind and time tell apart
          // buttons that all show the same words. The format call throws on an invalid date, so
          // copiedAt must be one that Date can parse.
          const when = time.format(new Date(backup.copiedAt));
          // The index in the key keeps two snapshots of the same kind and time apart. The candy
          // count is written twice: the formatted one is hidden from screen readers, which get the
          // spoken form instead.
          return (
            <li
              key={`${index} ${kind} ${backup.copiedAt}`}
              class="vault-entry"
              data-testid="vault-entry"
              data-kind={kind}
            >
              <div class="vault-entry__words">
                <p class="vault-entry__kind">{texts.tr(KINDS[kind])}</p>
                <p class="vault-entry__line">{when}</p>
                <p class="vault-entry__line">
                  <span aria-hidden="true">
                    {`${numberFormat.formatNumberWithCommas(entry.summary.candies)} ${texts.tr("candies_word")}`}
                  </span>
                  <span class="visually-hidden">
                    {`${numberFormat.spoken(entry.summary.candies, true)} ${texts.tr("candies_word")}`}
                  </span>
                  <span>
                    {`${entry.summary.trophies} / ${TROPHIES.length} ${texts.tr("trophies_word")}`}
                  </span>
                </p>
              </div>
              <button
                type="button"
                class="game-button vault-entry__restore"
                data-testid="vault-restore"
                aria-label={`${texts.tr("vault_restore")} ${texts.tr(KINDS[kind])} ${when}`}
                onClick={() => props.onRestore(entry)}
              >
                <ButtonLabel text={texts.tr("vault_restore")} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
