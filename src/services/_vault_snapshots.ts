// The vault's writing of a snapshot, and its giving way to a save that storage refuses: they
// load apart from the first page, once the candy tab is drawn (see ./vault_keeper).
import type { Backup } from "./save_copy_file";
import { backupOfStore } from "./save_copy_store";
import { VAULT_KEY } from "../save/layout.mjs";
import { readVault, vaultText, withSnapshot, dayOf, type SnapshotKind } from "./save_vault";
import { deviceDefaults } from "./settings";
import type { KeeperStore } from "./vault_keeper";

export { giveWay } from "./save_vault";

/**
 * Keeps what `store` holds as a snapshot of this kind; a day's only when the save differs from
 * the day's and the start's.
 *
 * @returns whether storage holds the snapshot now (a day's that was already there included)
 */
export async function keepSnapshot(
  store: KeeperStore,
  kind: SnapshotKind,
  now: Date,
): Promise<boolean> {
  const backup = backupOfStore(store, now, deviceDefaults());
  if (backup.statsString === null && backup.shopItemString === null) return false;
  const vault = readVault(store.getString(VAULT_KEY), now);
  const snapshot = { kind, backup };
  if (kind === "day") {
    // The start, and the state so far of this day of play, which is the latest day kept.
    const latestDay = vault.find((old) => old.kind === "day");
    const kept = vault.filter(
      (old) => old.kind === "start" || (old === latestDay && dayOf(old) === dayOf(snapshot)),
    );
    if (kept.some((old) => sameSave(old.backup, backup))) return true;
  }
  const snapshots = withSnapshot(vault, snapshot, now);
  const stored = await store.setEntries({ [VAULT_KEY]: vaultText(snapshots) });
  return stored && snapshots.includes(snapshot);
}

function sameSave(a: Backup, b: Backup) {
  return (
    a.statsString === b.statsString &&
    a.shopItemString === b.shopItemString &&
    a.playRecordsString === b.playRecordsString &&
    a.progressChartString === b.progressChartString
  );
}
