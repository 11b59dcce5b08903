import { useState } from "react";
import { ConfirmDialog } from "../../../../shared/widgets/ConfirmDialog";

interface DeleteConfirmationProps {
  /** "Delete Counter" or "Delete Goal". */
  title: string;
  /** The name of the item asked about; the dialog is closed while there is none. */
  itemName: string | undefined;
  /** Deletes; the dialog stays open with the reason shown if this fails. */
  onConfirm: () => Promise<unknown>;
  onClose: () => void;
}

/** Asks before a counter or goal is deleted, naming it in straight double quotation marks. */
export function DeleteConfirmation({
  title,
  itemName,
  onConfirm,
  onClose,
}: DeleteConfirmationProps) {
  // The name stays while the dialog fades out after it was answered.
  const [shownName, setShownName] = useState(itemName);
  if (itemName !== undefined && itemName !== shownName) setShownName(itemName);
  return (
    <ConfirmDialog
      open={itemName !== undefined}
      title={title}
      message={`Are you sure you want to delete "${shownName ?? ""}"?`}
      confirmLabel="Delete"
      onConfirm={onConfirm}
      onClose={onClose}
    />
  );
}
