// The question before a copy replaces the progress: both saves side by side.
import { useLayoutEffect, useRef } from "preact/hooks";
import { useLocalizations } from "../localizations/app_localizations";
import { languageCodeOf } from "../localizations/_language_choice";
import { parseTimestamp } from "../platform/clock";
import { NumberFormatService } from "../services/number_format_services";
import type { SaveSummary } from "./_save_summary";
import { TROPHIES } from "./_trophy_table";

/**
 * Shared by all dialogs, since formatting the candy counts needs nothing from the props.
 */
const numberFormat = new NumberFormatService();

/**
 * Puts the two saves in neighbouring columns and asks which to keep. It replaces nothing and never
 * closes itself: the answer leaves through the callbacks, and the dialog goes when the parent
 * stops rendering it.
 */
export function BackupDialog(props: {
  current: SaveSummary;
  copy: SaveSummary;
  /** When the copy was made, as the file has it. */
  copiedAt: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const strings = useLocalizations();
  // A key without a translation shows as empty text.
  const tr = (key: string) => strings.translate(key) ?? "";
  const dialogRef = useRef<HTMLDialogElement>(null);

  // Runs once after mounting and before the first paint. A dialog that is already open is left
  // alone, since showModal can throw on one.
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null || dialog.open) return;
    // Where showModal does not exist, the open attribute still shows the question, but without the
    // backdrop and without blocking the page behind.
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
  }, []);

  // Written in the game's language rather than the browser's, and in the device's time zone.
  const copiedAt = new Intl.DateTimeFormat(languageCodeOf(strings.locale), {
    dateStyle: "medium",
    timeStyle: "short",
  }).format(new Date(parseTimestamp(props.copiedAt).epochMillis));
  // Each row pairs a translation key with a reader that is applied to both saves, so the two
  // columns are formatted alike. A save with 4 trophies shows 4, a slash and the table's total.
  const rows: [string, (save: SaveSummary) => string][] = [
    ["backup_candies", (save) => numberFormat.formatNumberWithCommas(save.candies)],
    ["backup_items", (save) => String(save.itemsOwned)],
    ["backup_trophies", (save) => `${save.trophies} / ${TROPHIES.length}`],
  ];

  return (
    <dialog
      ref={dialogRef}
      class="backup-dialog"
      aria-labelledby="backup-dialog-title"
      aria-describedby="backup-dialog-text"
      onCancel={(event) => {
        // Escape raises this event. Stopping the browser's own closing leaves the parent in
        // charge, so the dialog cannot vanish while the parent still renders it.
        event.preventDefault();
        props.onCancel();
      }}
    >
      <h2 class="backup-dialog__title" id="backup-dialog-title">
        {tr("backup_confirm_title")}
      </h2>
      <div class="backup-dialog__figures">
        <table class="backup-dialog__table">
          <thead>
            <tr>
              <td />
              <th scope="col">{tr("backup_now_word")}</th>
              <th scope="col">{tr("backup_copy_word")}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map(([key, value]) => (
              <tr key={key}>
                <th scope="row">{tr(key)}</th>
                <td>{value(props.current)}</td>
                <td>{value(props.copy)}</td>
              </tr>
            ))}
            <tr>
              <th scope="row">{tr("backup_copied_at")}</th>
              <td />
              <td>{copiedAt}</td>
            </tr>
          </tbody>
        </table>
      </div>
      <p class="backup-dialog__text" id="backup-dialog-text">
        {tr("backup_confirm_text")}
      </p>
      <div class="backup-dialog__actions">
        <button
          type="button"
          class="backup-button"
          data-testid="backup-cancel"
          autofocus
          onClick={props.onCancel}
        >
          {tr("backup_cancel")}
        </button>
        <button
          type="button"
          class="backup-button backup-button--strong"
          data-testid="backup-confirm"
          onClick={props.onConfirm}
        >
          {tr("backup_confirm")}
        </button>
      </div>
    </dialog>
  );
}
