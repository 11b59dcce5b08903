/**
 * Asks a yes/no question with the app's `ConfirmDialog` and answers with a promise:
 *
 *   const { confirm, confirmationDialog } = useConfirmation();
 *   <SwipeToDeleteRow
 *     confirmDelete={() => confirm({ title: "Delete Category", message, confirmLabel: "Delete" })}
 *     onDelete={() => notifier.deleteCategory(category.id)}
 *   />
 *   {confirmationDialog}
 *
 * The promise resolves true for the red button, false for "Cancel" or any other dismissal.
 */
import { useCallback, useRef, useState, type ReactNode } from "react";
import { ConfirmDialog } from "./ConfirmDialog";

export interface ConfirmationRequest {
  readonly title: string;
  readonly message: ReactNode;
  readonly confirmLabel: string;
}

interface Pending extends ConfirmationRequest {
  readonly answer: (confirmed: boolean) => void;
  /** False while the answered dialog fades out. */
  readonly open: boolean;
}

export function useConfirmation(): {
  confirm: (request: ConfirmationRequest) => Promise<boolean>;
  confirmationDialog: ReactNode;
} {
  const [pending, setPending] = useState<Pending>();
  const confirmed = useRef(false);
  const unanswered = useRef<(confirmed: boolean) => void>(undefined);

  const confirm = useCallback(
    (request: ConfirmationRequest) =>
      new Promise<boolean>((answer) => {
        // A new question (a second row swiped) answers the one it replaces with no.
        unanswered.current?.(false);
        unanswered.current = answer;
        confirmed.current = false;
        setPending({ ...request, answer, open: true });
      }),
    [],
  );

  const confirmationDialog = pending && (
    <ConfirmDialog
      open={pending.open}
      title={pending.title}
      message={pending.message}
      confirmLabel={pending.confirmLabel}
      onConfirm={() => {
        confirmed.current = true;
      }}
      onClose={() => {
        unanswered.current = undefined;
        pending.answer(confirmed.current);
        setPending({ ...pending, open: false });
      }}
    />
  );
  return { confirm, confirmationDialog };
}
