// The settings card for the player's own copy of their save: save it to a file (or share it),
// load one back after a look at both saves, and undo the latest load once.
import { useEffect, useRef, useState } from "preact/hooks";
import { useLocalizations } from "../../localizations/app_localizations";
import { nowLocal } from "../../platform/clock";
import { confettiByDefault } from "../../platform/confetti";
import {
  canShareFiles,
  downloadTextFile,
  FileTooLargeError,
  readTextFile,
  shareTextFile,
} from "../../platform/files";
import { Preferences } from "../../platform/preferences";
import { useCandyData } from "../../providers/candy_data_scope";
import {
  BACKUP_MAX_BYTES,
  BackupError,
  DEFAULTS,
  backupFileName,
  backupText,
  readBackup,
  type Backup,
} from "../../services/save_copy_file";
import {
  BEFORE_LOAD_KEY,
  backupOfStore,
  keptBeforeLoad,
  loadBackup,
  undoLoad,
  type BackupStore,
} from "../../services/save_copy_store";
import { BackupDialog, ButtonLabel } from "./backup_dialog";
import { summaryOf, summaryOfCopy, type SaveSummary } from "../../game/save_summary";
import { skipWelcomeBack } from "../../game/welcome_back";
import "./backup_card.css";

/** The message under the buttons: a refusal, or what was done. */
interface Message {
  readonly refused: boolean;
  readonly key: string;
}

/** A checked copy waiting for the player's word. */
interface Offer {
  readonly backup: Backup;
  readonly current: SaveSummary;
  readonly copy: SaveSummary;
}

const REFUSALS: Readonly<Record<BackupError["problem"], string>> = {
  notASave: "backup_not_a_save",
  damaged: "backup_damaged",
  newerVersion: "backup_newer",
};

function refusalOf(error: unknown): Message {
  if (!(error instanceof BackupError) && !(error instanceof FileTooLargeError)) {
    console.warn(`copy not read: ${String(error)}`);
  }
  const key = error instanceof BackupError ? REFUSALS[error.problem] : REFUSALS.notASave;
  return { refused: true, key };
}

/** A refused write of a load or an undo: nothing has changed. */
const NOT_WRITTEN: Message = { refused: true, key: "backup_not_written" };

/** The settings' values when absent, as this device plays with them. */
const playedDefaults = () => ({ ...DEFAULTS, prefShowConfetti: confettiByDefault() });

function musicOf(store: BackupStore): string {
  return `${String(store.getBool("prefSongEnabled"))} ${String(store.getInt("prefSongNumber"))}`;
}

/**
 * The card exists only while this tab plays, that is while it holds the play lock: every step
 * that writes checks, after its last wait, that the card is still in the page.
 *
 * @param onSettingsLoaded told after a load or an undo has written the settings, and whether
 *   the music settings changed with them
 */
export function BackupCard(props: { onSettingsLoaded: (musicChanged: boolean) => void }) {
  const model = useCandyData({ listen: false });
  const strings = useLocalizations();
  const tr = (key: string) => strings.translate(key) ?? "";
  const [undoable, setUndoable] = useState(false);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [offer, setOffer] = useState<Offer | undefined>(undefined);
  const [shareable] = useState(canShareFiles);
  const cardRef = useRef<HTMLElement>(null);
  // The card leaves the page at once when another tab takes the game over.
  const shown = () => cardRef.current?.isConnected === true;

  useEffect(() => {
    Preferences.getInstance().then(
      (prefs) => {
        const kept = prefs.getString(BEFORE_LOAD_KEY);
        if (shown()) setUndoable(kept !== undefined && kept !== "");
      },
      () => undefined,
    );
  }, []);

  const copyText = async () => {
    const prefs = await Preferences.getInstance();
    const now = new Date();
    const copy = backupOfStore(prefs, now, playedDefaults());
    return { name: backupFileName(now), text: backupText(copy) };
  };

  const saveCopy = async () => {
    setMessage(undefined);
    const { name, text } = await copyText();
    downloadTextFile(name, text);
  };

  const shareCopy = async () => {
    setMessage(undefined);
    const { name, text } = await copyText();
    try {
      await shareTextFile(name, text);
    } catch (error) {
      console.warn(`copy not shared: ${String(error)}`);
      downloadTextFile(name, text);
    }
  };

  const pickCopy = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // The same file can be picked again after a refusal.
    input.value = "";
    if (file === undefined) return;
    setMessage(undefined);
    let backup: Backup;
    let copy: SaveSummary;
    try {
      backup = readBackup(await readTextFile(file, BACKUP_MAX_BYTES));
      copy = await summaryOfCopy(backup);
    } catch (error) {
      if (shown()) setMessage(refusalOf(error));
      return;
    }
    if (shown()) setOffer({ backup, current: summaryOf(model), copy });
  };

  // Writes a checked copy (or the progress kept before a load) and lets the model restore it,
  // as a tab does that takes the game back. Storage takes the whole of it or nothing.
  const put = async (backup: Backup, load: boolean): Promise<boolean> => {
    const prefs = await Preferences.getInstance();
    if (!shown()) return false;
    const music = musicOf(prefs);
    const written = await (load
      ? loadBackup(prefs, backup, nowLocal(), new Date(), playedDefaults())
      : undoLoad(prefs, backup, nowLocal()));
    if (!written) {
      setMessage(NOT_WRITTEN);
      return false;
    }
    await model.loadData();
    // The player has just seen the copy's figures: the restore greets nobody.
    skipWelcomeBack(model.lastRestore);
    model.notifyListeners();
    props.onSettingsLoaded(musicOf(prefs) !== music);
    return true;
  };

  const confirm = async (backup: Backup) => {
    setOffer(undefined);
    if (!(await put(backup, true))) return;
    setUndoable(true);
    setMessage({ refused: false, key: "backup_loaded" });
  };

  const undo = async () => {
    setMessage(undefined);
    const prefs = await Preferences.getInstance();
    let kept: Backup | undefined;
    try {
      kept = keptBeforeLoad(prefs);
    } catch (error) {
      setMessage(refusalOf(error));
      return;
    }
    if (kept !== undefined && !(await put(kept, false))) return;
    setUndoable(false);
    if (kept !== undefined) setMessage({ refused: false, key: "backup_undone" });
  };

  return (
    <section ref={cardRef} class="settings-card backup-card" aria-labelledby="backup-card-heading">
      <h2 class="settings-card__heading" id="backup-card-heading">
        {tr("backup_heading")}
      </h2>
      <p class="backup-card__text">{tr("backup_text")}</p>
      <div class="backup-card__buttons">
        <button
          type="button"
          class="backup-button backup-button--strong"
          data-testid="backup-save"
          onClick={() => void saveCopy()}
        >
          <ButtonLabel text={tr("backup_save")} />
        </button>
        {shareable && (
          <button type="button" class="backup-button" onClick={() => void shareCopy()}>
            <ButtonLabel text={tr("backup_share")} />
          </button>
        )}
        <label class="backup-button backup-card__load">
          <input
            type="file"
            class="backup-card__file"
            accept=".json,application/json"
            data-testid="backup-load"
            onChange={(event) => void pickCopy(event.currentTarget)}
          />
          <ButtonLabel text={tr("backup_load")} />
        </label>
        {undoable && (
          <button
            type="button"
            class="backup-button"
            data-testid="backup-undo"
            onClick={() => void undo()}
          >
            <ButtonLabel text={tr("backup_undo")} />
          </button>
        )}
      </div>
      <div role="status" class="backup-card__status">
        {message !== undefined && !message.refused && tr(message.key)}
      </div>
      {message?.refused === true && (
        <p role="alert" class="backup-card__error" data-testid="backup-error">
          {`${tr(message.key)} ${tr("backup_unchanged")}`}
        </p>
      )}
      {offer !== undefined && (
        <BackupDialog
          current={offer.current}
          copy={offer.copy}
          copiedAt={offer.backup.copiedAt}
          onConfirm={() => void confirm(offer.backup)}
          onCancel={() => setOffer(undefined)}
        />
      )}
    </section>
  );
}
