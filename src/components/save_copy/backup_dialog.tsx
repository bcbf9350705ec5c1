// The question before a copy replaces the progress, or an undo of a load replaces it again: both
// saves side by side.
import { useLayoutEffect, useRef } from "preact/hooks";
import { useLocalizations, type TextKey } from "../../localizations/app_localizations";
import { languageCodeOf } from "../../localizations/language_choice";
import { parseTimestamp } from "../../platform/clock";
import { useNumberFormat } from "../../services/display_settings";
import type { SaveSummary } from "../../game/save_summary";
import { FitText } from "../text_fit/fit_text";
import { TROPHIES } from "../../game/trophies";
import "./backup_dialog.css";

export function BackupDialog(props: {
  current: SaveSummary;
  copy: SaveSummary;
  /** When the copy was made, as the file has it. */
  copiedAt: string;
  /** Whether the save offered is the one kept before a load, which an undo brings back. */
  undoing?: boolean;
  /** The control that loads a copy, which takes the focus back when its opener has gone. */
  loadControl: () => HTMLElement | null;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const texts = useLocalizations();
  const numberFormat = useNumberFormat();
  const words = props.undoing === true ? UNDO_WORDS : LOAD_WORDS;
  const dialogRef = useRef<HTMLDialogElement>(null);
  const loadControl = props.loadControl;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null || dialog.open) return;
    // The dialog leaves the page rather than closing, so it hands the focus back itself: to the
    // control that opened it, else to the load control.
    const opener = document.activeElement;
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    return () => {
      // While the dialog is open the rest of the page takes no focus: it closes first.
      if (dialog.open && typeof dialog.close === "function") dialog.close();
      const back =
        opener instanceof HTMLElement && opener !== document.body && opener.isConnected
          ? opener
          : loadControl();
      back?.focus();
    };
  }, [loadControl]);

  const copiedAt = new Intl.DateTimeFormat(languageCodeOf(texts.locale), {
    dateStyle: "medium",
    timeStyle: "short",
  }).format(new Date(parseTimestamp(props.copiedAt).epochMillis));
  // A count in the number form the player chose, as the candy count is shown.
  const whole = (amount: number): Shown => ({
    text: numberFormat.formatNumberWithCommas(amount),
    // Told as it is spoken: the amount in full in the player's language.
    spoken: numberFormat.spoken(amount, true),
  });
  const figures: [TextKey, (save: SaveSummary) => Shown][] = [
    ["backup_candies", (save) => whole(save.candies)],
    ["backup_items", (save) => whole(save.itemsOwned)],
    ["backup_trophies", (save) => ({ text: `${save.trophies} / ${TROPHIES.length}` })],
  ];
  // Each row: its name, the figure of the save now and the copy's; only the copy has a time.
  const rows: [key: TextKey, now: Shown | undefined, copy: Shown][] = [
    ...figures.map(
      ([key, of]) => [key, of(props.current), of(props.copy)] as [TextKey, Shown, Shown],
    ),
    ["backup_copied_at", undefined, { text: copiedAt }],
  ];

  return (
    <dialog
      ref={dialogRef}
      class="modal-card backup-dialog"
      aria-labelledby="backup-dialog-title"
      aria-describedby="backup-dialog-text"
      onCancel={(event) => {
        event.preventDefault();
        props.onCancel();
      }}
    >
      <div class="backup-dialog__part">
        <h2 class="backup-dialog__title" id="backup-dialog-title">
          {texts.tr(words.title)}
        </h2>
        <table class="backup-dialog__table">
          <thead>
            <tr>
              <th scope="col">{texts.tr("backup_now_word")}</th>
              <th scope="col">{texts.tr(words.offered)}</th>
            </tr>
          </thead>
          {rows.map(([key, now, copy]) => (
            <tbody key={key}>
              <tr>
                <th scope="rowgroup" colSpan={2}>
                  {texts.tr(key)}
                </th>
              </tr>
              <tr>
                <td>{now !== undefined && <Figure shown={now} />}</td>
                <td>
                  <Figure shown={copy} />
                </td>
              </tr>
            </tbody>
          ))}
        </table>
      </div>
      <div class="backup-dialog__part">
        <p class="backup-dialog__text" id="backup-dialog-text">
          {texts.tr(words.text)}
        </p>
        <div class="backup-dialog__actions">
          <button
            type="button"
            class="game-button"
            data-testid="backup-cancel"
            autofocus
            onClick={props.onCancel}
          >
            <ButtonLabel text={texts.tr("backup_cancel")} />
          </button>
          <button
            type="button"
            class="game-button game-button--strong"
            data-testid="backup-confirm"
            onClick={props.onConfirm}
          >
            <ButtonLabel text={texts.tr(words.confirm)} />
          </button>
        </div>
      </div>
    </dialog>
  );
}

/** The question's words: its title, the offered save's column, its text and its button. */
interface Words {
  readonly title: TextKey;
  readonly offered: TextKey;
  readonly text: TextKey;
  readonly confirm: TextKey;
}

const LOAD_WORDS: Words = {
  title: "backup_confirm_title",
  offered: "backup_copy_word",
  text: "backup_confirm_text",
  confirm: "backup_confirm",
};

const UNDO_WORDS: Words = {
  title: "backup_undo_title",
  offered: "vault_before_load",
  text: "backup_undo_text",
  confirm: "backup_undo",
};

/** A figure as shown, and as a screen reader is to say it where that differs. */
interface Shown {
  readonly text: string;
  readonly spoken?: string;
}

/** A figure of one save, in one line that shrinks for long counts. */
function Figure(props: { shown: Shown }) {
  const { text, spoken } = props.shown;
  return (
    <>
      <FitText
        class="backup-dialog__figure"
        text={text}
        maxLines={1}
        maxPx={17}
        minPx={9}
        unspoken={spoken !== undefined}
      />
      {spoken !== undefined && <span class="visually-hidden">{spoken}</span>}
    </>
  );
}

/** A button's words: two lines at most, smaller where a language's words are long. */
export function ButtonLabel(props: { text: string }) {
  return (
    <FitText
      class="game-button__label"
      group="button-label"
      text={props.text}
      maxLines={2}
      maxPx={16}
      minPx={12}
    />
  );
}
