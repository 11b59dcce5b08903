/*
 * Draws the export, import and backup rows and passes their clicks to the notifier behind
 * dataProvider. State comes back through the watched backups, loaded and work: while work is set,
 * the rows and the Restore buttons are disabled and a progress bar names what is going on. The
 * user's actions go through run, which turns their outcome into a snack bar message. Import and
 * restore ask for confirmation before they touch the data, while the exports start at once.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import LinearProgress from "@mui/material/LinearProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { Fragment, useEffect, useState, type ReactNode } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { useConfirmation } from "../../../../shared/widgets/useConfirmation";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import type { AppIconName } from "../../../../shared/icons/appIcons";
import { backupSize, type BackupEntry, type BackupReason } from "../../domain/backupEntry";
import { sizeText } from "../../domain/sizeText";
import { dataProvider, type DataWork } from "../providers/dataNotifier";

/**
 * Typed as a Record over BackupReason, so a reason added to that type does not compile until it
 * has a label here.
 */
const reasons: Record<BackupReason, string> = {
  daily: "Daily",
  beforeImport: "Before an import",
  beforeClear: "Before clearing data",
  beforeRestore: "Before a restore",
};

/**
 * One label for each kind of work, used both as the visible text and as the progress bar's
 * accessible name. A new kind fails to compile until it is named here.
 */
const workLabels: Record<DataWork["kind"], string> = {
  backup: "Backing up…",
  restore: "Restoring…",
  export: "Exporting…",
  csv: "Exporting tables…",
  import: "Importing…",
};

/**
 * Built once for the module and shared by the backup rows and the restore question, so both name a
 * backup the same way. The undefined locale means the one the runtime is set to.
 */
const dateTime = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });

interface DataRowProps {
  icon: AppIconName;
  title: string;
  subtitle: string;
  disabled: boolean;
  onClick: () => void;
}

/**
 * The whole row is one button, so a click anywhere on it counts and disabled covers all of it. The
 * minWidth of 0 lets the text column shrink below its content's width instead of pushing the
 * chevron out of the row.
 */
function DataRow({ icon, title, subtitle, disabled, onClick }: DataRowProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      sx={{ width: "100%", display: "flex", gap: 2, px: 2, py: 1.5, textAlign: "left" }}
    >
      <AppIcon name={icon} size={22} color={theme.palette.text.secondary} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{title}</Typography>
        <Typography variant="bodySmall" color="text.secondary" component="p">
          {subtitle}
        </Typography>
      </Box>
      <AppIcon name="chevron-right" size={20} />
    </ButtonBase>
  );
}

/**
 * Unlike a DataRow, the row itself does not react to clicks: replacing all data hangs on its
 * Restore button alone. The size shown is worked out from the entry by backupSize while drawing.
 */
function BackupRow({
  entry,
  disabled,
  onRestore,
}: {
  entry: BackupEntry;
  disabled: boolean;
  onRestore: () => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.25 }}>
      <AppIcon name="layers" size={22} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge">{dateTime.format(entry.createdAt)}</Typography>
        <Typography variant="bodySmall" color="text.secondary" component="p">
          {reasons[entry.reason]} · {sizeText(backupSize(entry))}
        </Typography>
      </Box>
      <Button size="small" disabled={disabled} onClick={onRestore}>
        Restore
      </Button>
    </Box>
  );
}

/**
 * The hidden overflow clips what the rows paint, such as a button's ripple, to the rounded
 * corners.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <Paper
      elevation={0}
      sx={{ borderRadius: 3, overflow: "hidden", border: 1, borderColor: "divider" }}
    >
      {children}
    </Paper>
  );
}

/** Backups, export and import: the settings screen's "Data" section. */
export function DataSection() {
  const data = useNotifier(dataProvider);
  const { backups, loaded, work } = useWatch(dataProvider);
  const snackBar = useSnackBar();
  const { confirm, confirmationDialog } = useConfirmation();
  // Kept apart from the provider's loaded, and looked at only while the list is empty: a failed
  // read must not be told as "No backups yet", so it is tested first.
  const [loadFailed, setLoadFailed] = useState(false);
  // Derived from work rather than stored, so the disabled rows and the progress bar cannot
  // disagree.
  const busy = work !== undefined;

  // Reads the backups once the section is on screen, and again should the notifier or the snack
  // bar object change. A failure is told twice: in passing by the snack bar, and lastingly by the
  // list's empty text.
  useEffect(() => {
    data.load().catch((error: unknown) => {
      setLoadFailed(true);
      snackBar.showError(error);
    });
  }, [data, snackBar]);

  // Starts the work without waiting for it and reports how it ended; a rejection ends here as an
  // error message and does not go unhandled. Leave done out where resolving does not prove that
  // something happened: importData and restore also resolve when the user cancels. The parameter
  // work hides the watched work inside this function.
  const run = (work: () => Promise<unknown>, done?: string) => {
    work().then(
      () => done && snackBar.showSuccess(done),
      (error: unknown) => snackBar.showError(error),
    );
  };

  // Choosing comes first because the question needs the file's record count. Without contents, or
  // when the question is declined, it ends quietly with the data untouched.
  const importData = async () => {
    const contents = await data.chooseImport();
    if (!contents) return;
    const replace = await confirm({
      title: "Import Data",
      message: `Replace all current data with the ${contents.recordCount} records of this file? The current data is backed up first.`,
      confirmLabel: "Import",
    });
    if (replace) await data.applyImport(contents);
  };

  // The entry's date is repeated in the question so the user can tell which backup was clicked. A
  // rejected restore goes on to run, which shows it.
  const restore = async (entry: BackupEntry) => {
    const replace = await confirm({
      title: "Restore Backup",
      message: `Replace all current data with the backup of ${dateTime.format(entry.createdAt)}? The current data is backed up first.`,
      confirmLabel: "Restore",
    });
    if (replace) await data.restore(entry);
  };

  // The bar takes a percentage while work.progress is a fraction: 0.4 becomes 40. Undefined
  // progress selects the indeterminate bar, and the 0 put in its place merely keeps the
  // multiplication valid.
  return (
    <Box
      component="section"
      aria-label="Data"
      sx={{ display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Typography variant="titleMedium" color="text.secondary" component="h2">
        Data
      </Typography>
      <Card>
        {busy && (
          <Box role="status" sx={{ px: 2, pt: 1.5 }}>
            <Typography variant="bodySmall">{workLabels[work.kind]}</Typography>
            <LinearProgress
              variant={work.progress === undefined ? "indeterminate" : "determinate"}
              value={(work.progress ?? 0) * 100}
              aria-label={workLabels[work.kind]}
              sx={{ mt: 0.5 }}
            />
          </Box>
        )}
        <DataRow
          icon="share"
          title="Export data"
          subtitle="Every record and setting in one file"
          disabled={busy}
          onClick={() => run(() => data.exportData(), "Data exported")}
        />
        <Divider />
        <DataRow
          icon="grid"
          title="Export as CSV"
          subtitle="Sessions and tasks for spreadsheets"
          disabled={busy}
          onClick={() => run(() => data.exportCsv(), "Tables exported")}
        />
        <Divider />
        <DataRow
          icon="inbox"
          title="Import data"
          subtitle="Replace everything with an exported file"
          disabled={busy}
          onClick={() => run(importData)}
        />
      </Card>
      <Typography variant="titleSmall" color="text.secondary" component="h3" sx={{ mt: 1 }}>
        Backups
      </Typography>
      <Card>
        {backups.length === 0 && (
          <Typography
            variant="bodySmall"
            color="text.secondary"
            component="p"
            sx={{ px: 2, py: 1.5 }}
          >
            {loadFailed
              ? "The backups could not be read."
              : loaded
                ? "No backups yet. One is made each day the app is opened."
                : "Reading backups…"}
          </Typography>
        )}
        {backups.map((entry, position) => (
          <Fragment key={entry.id}>
            {position > 0 && <Divider />}
            <BackupRow entry={entry} disabled={busy} onRestore={() => run(() => restore(entry))} />
          </Fragment>
        ))}
      </Card>
      {confirmationDialog}
    </Box>
  );
}
