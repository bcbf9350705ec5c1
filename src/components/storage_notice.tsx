// The note under the count while progress is not being kept: why, and what the player can do.
// It goes once a save is stored again.
import { useLocalizations, type TextKey } from "../localizations/app_localizations";
import { useCandyData } from "../providers/candy_data_scope";
import type { SaveOutcome } from "../providers/candy_data_provider";
import "./storage_notice.css";

const NOTICES: Readonly<Record<SaveOutcome, TextKey | undefined>> = {
  stored: undefined,
  refused: "storage_notice_full",
  memoryOnly: "storage_notice_blocked",
  unwritable: "storage_notice_unwritable",
};

/**
 * @param onSaveCopy opens the place where a copy of the save is made, `withFocus` when its button
 *   had the focus, which that place then takes; no button without it
 */
export function StorageNotice(props: { onSaveCopy?: ((withFocus: boolean) => void) | undefined }) {
  const model = useCandyData();
  const texts = useLocalizations();
  const outcome = model.saveOutcome.value;
  const key = outcome === undefined ? undefined : NOTICES[outcome];
  const { onSaveCopy } = props;
  return (
    <div class="storage-notice__region" role="alert">
      {key !== undefined && (
        <div class="storage-notice" data-testid="storage-notice" data-outcome={outcome}>
          <p class="storage-notice__text">{texts.tr(key)}</p>
          {onSaveCopy !== undefined && (
            <button
              type="button"
              class="storage-notice__action"
              onClick={(event) => onSaveCopy(document.activeElement === event.currentTarget)}
            >
              {texts.tr("backup_save")}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
