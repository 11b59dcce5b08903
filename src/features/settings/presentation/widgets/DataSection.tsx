/*
 * Lets the user export, import and restore the app's data and shows the backups at hand. The
 * notifier does the work and publishes the backup list, the loaded flag and the running job; this
 * component renders that state and starts jobs through run, which reports how they end. Import and
 * restore replace all data, so both wait for a confirmation first. While a job is running a
 * progress bar appears and the controls that would start another are switched off.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { useConfirmation } from "../../../../shared/widgets/useConfirmation";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import {
  backupSize,
  type BackupEntry,
  type BackupReason,
} from "../../../backup/domain/backupEntry";
import { sizeText } from "../../../backup/domain/sizeText";
import { dataProvider, type DataWork } from "../../../backup/presentation/providers/dataNotifier";
import { SettingsRow } from "./SettingsRow";
import { SettingsSection } from "./SettingsSection";

/**
 * Typed as a Record over every reason, so a new BackupReason does not compile until it has a label
 * here. The same holds for the kinds of work below.
 */
const reasons: Record<BackupReason, string> = {
  daily: "Daily",
  beforeImport: "Before an import",
  beforeClear: "Before clearing data",
  beforeRestore: "Before a restore",
};

const workLabels: Record<DataWork["kind"], string> = {
  backup: "Backing up…",
  restore: "Restoring…",
  export: "Exporting…",
  csv: "Exporting tables…",
  import: "Importing…",
};

// Made on first use, not when the settings code loads ahead of its first visit: a page's first
// date format sets up the browser's calendar data, a long task on a slow phone.
let dateTime: Intl.DateTimeFormat | undefined;

/**
 * Formats in the browser's default locale. The formatter is built by the first call and kept for
 * the life of the module.
 */
function backupTime(date: Date): string {
  dateTime ??= new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });
  return dateTime.format(date);
}

/**
 * Shows a moving bar while the progress is unknown and a filled one once it is a number. Progress
 * is a fraction from 0 to 1 and the bar wants percent, so 0.25 becomes 25.
 */
function Busy({ work }: { work: DataWork }) {
  return (
    <Box role="status" sx={{ px: 2, py: 1.5 }}>
      <Typography variant="bodySmall">{workLabels[work.kind]}</Typography>
      <LinearProgress
        variant={work.progress === undefined ? "indeterminate" : "determinate"}
        value={(work.progress ?? 0) * 100}
        aria-label={workLabels[work.kind]}
        sx={{ mt: 0.5 }}
      />
    </Box>
  );
}

/** Backups, export and import: the settings screen's "Data" section. */
export function DataSection() {
  const data = useNotifier(dataProvider);
  const { backups, loaded, work } = useWatch(dataProvider);
  const snackBar = useSnackBar();
  const { confirm, confirmationDialog } = useConfirmation();
  // Kept apart from the notifier's loaded flag, so that a failed read is not shown as "Reading
  // backups…" for good.
  const [loadFailed, setLoadFailed] = useState(false);
  const busy = work !== undefined;

  // Loads on first display, and again whenever data or snackBar is a different object, so both
  // need to keep their identity between renders.
  useEffect(() => {
    data.load().catch((error: unknown) => {
      setLoadFailed(true);
      snackBar.showError(error);
    });
  }, [data, snackBar]);

  // Starts a job from a click handler without waiting for it. A failure ends up in the snack bar,
  // and success is announced only when a text is given. The parameter hides the outer work, which
  // is the running job's state.
  const run = (work: () => Promise<unknown>, done?: string) => {
    work().then(
      () => done && snackBar.showSuccess(done),
      (error: unknown) => snackBar.showError(error),
    );
  };

  const importData = async () => {
    const contents = await data.chooseImport();
    // No contents means there is nothing to import, so it ends quietly. A file that cannot be used
    // rejects instead, and run shows the reason.
    if (!contents) return;
    const count = contents.recordCount;
    const replace = await confirm({
      title: "Import Data",
      message: `Replace all current data with the ${count} record${count === 1 ? "" : "s"} of this file? The current data is backed up first.`,
      confirmLabel: "Import",
    });
    if (replace) await data.applyImport(contents);
  };

  // Gives run no success text: the restore ends in a restart, and the notice for it is shown after
  // that.
  const restore = async (entry: BackupEntry) => {
    const replace = await confirm({
      title: "Restore Backup",
      message: `Replace all current data with the backup of ${backupTime(entry.createdAt)}? The current data is backed up first.`,
      confirmLabel: "Restore",
    });
    if (replace) await data.restore(entry);
  };

  const backupRows = backups.map((entry) => (
    <SettingsRow
      key={entry.id}
      icon="assets/icons/layers.svg"
      title={backupTime(entry.createdAt)}
      subtitle={`${reasons[entry.reason]} · ${sizeText(backupSize(entry))}`}
      trailing={
        <Button size="small" disabled={busy} onClick={() => run(() => restore(entry))}>
          Restore
        </Button>
      }
    />
  ));
  // Shown only while the list is empty. The failure is tested first, since loaded alone cannot
  // tell a failed read from one still going on.
  const noBackups = loadFailed
    ? "The backups could not be read."
    : loaded
      ? "No backups yet. One is made each day the app is opened."
      : "Reading backups…";

  // The confirmation dialog is part of this output because confirm needs it rendered to ask
  // anything. Rows given no onClick while busy turn into plain boxes without a chevron.
  return (
    <>
      <SettingsSection title="Data">
        {busy && <Busy work={work} />}
        <SettingsRow
          icon="assets/icons/share.svg"
          title="Export data"
          subtitle="Every record and setting in one file"
          onClick={busy ? undefined : () => run(() => data.exportData(), "Data exported")}
        />
        <SettingsRow
          icon="assets/icons/grid.svg"
          title="Export as CSV"
          subtitle="Sessions and tasks for spreadsheets"
          onClick={busy ? undefined : () => run(() => data.exportCsv(), "Tables exported")}
        />
        <SettingsRow
          icon="assets/icons/inbox.svg"
          title="Import data"
          subtitle="Replace everything with an exported file"
          onClick={busy ? undefined : () => run(importData)}
        />
      </SettingsSection>
      <SettingsSection title="Backups">
        {backupRows.length > 0 ? (
          backupRows
        ) : (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ px: 2, py: 2, color: "text.secondary" }}
          >
            {noBackups}
          </Typography>
        )}
      </SettingsSection>
      {confirmationDialog}
    </>
  );
}
