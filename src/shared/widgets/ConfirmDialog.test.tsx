/*
 * Drives the confirmation dialog and the promise-returning hook as a user would, through roles,
 * clicks and keys, inside a real state container and theme. Small host components own the open
 * state or collect the answers, so an outcome shows up as a dialog that leaves, a callback count
 * or a recorded answer. A fresh container is made before each test and must exist before anything
 * renders, because the snack bar messages travel through it. Closing is awaited, since the dialog
 * stays mounted until its exit transition ends.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/appTheme";
import { createContainer, type Container } from "../../core/state";
import { ContainerScope } from "../../core/state/react";
import { ConfirmDialog } from "./ConfirmDialog";
import { SnackBarHost } from "./SnackBarHost";
import { useConfirmation } from "./useConfirmation";

let container: Container;

beforeEach(() => {
  container = createContainer();
});

afterEach(() => container.dispose());

/**
 * The snack bar host sits beside the tested element because the dialog merely queues a failure;
 * without the host no alert would be drawn and the retry tests would wait in vain. Both read the
 * same container and theme.
 */
function renderInApp(ui: React.ReactElement) {
  return render(
    <ContainerScope container={container}>
      <ThemeProvider theme={AppTheme.darkTheme(0xff3b82f6)}>
        {ui}
        <SnackBarHost />
      </ThemeProvider>
    </ContainerScope>,
  );
}

/**
 * Starts open and closes when `onClose` is called, and at no other time. The dialog is controlled
 * by `open`, so its disappearance in a test proves that `onClose` ran.
 */
function Asking({ onConfirm }: { onConfirm: () => void | Promise<unknown> }) {
  const [open, setOpen] = useState(true);
  return (
    <ConfirmDialog
      open={open}
      title="Delete Counter"
      message={'Are you sure you want to delete "Water"?'}
      confirmLabel="Delete"
      onConfirm={onConfirm}
      onClose={() => setOpen(false)}
    />
  );
}

/** A promise the test settles by hand. */
function deferred() {
  // The `!` is needed because the compiler cannot tell that a Promise runs its executor
  // synchronously; both functions are set by the time they are returned.
  let resolve!: () => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A query that gives null instead of throwing, so the same helper serves for both presence and
 * absence.
 */
const dialog = () => screen.queryByRole("dialog", { name: "Delete Counter" });
const confirmButton = () => screen.getByRole("button", { name: "Delete" });

describe("ConfirmDialog", () => {
  it("shows its title, message, Cancel and a red confirming button", () => {
    renderInApp(<Asking onConfirm={vi.fn()} />);
    expect(dialog()).toHaveAccessibleDescription('Are you sure you want to delete "Water"?');
    expect(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
    // The expected value is #ef4444 in decimal: ef is 239 and 44 is 68. The button takes it from
    // the theme's error colour.
    expect(getComputedStyle(confirmButton()).backgroundColor).toBe("rgb(239, 68, 68)");
  });

  it.each<{ name: string; dismiss: (user: ReturnType<typeof userEvent.setup>) => Promise<void> }>([
    {
      name: "Cancel",
      // A function rather than an element, because the table is built before the dialog is
      // rendered; the button is looked up when the test calls it.
      dismiss: (user) => user.click(screen.getByRole("button", { name: "Cancel" })),
    },
    { name: "Escape", dismiss: (user) => user.keyboard("{Escape}") },
  ])("closes on $name without confirming", async ({ dismiss }) => {
    const onConfirm = vi.fn();
    renderInApp(<Asking onConfirm={onConfirm} />);
    await dismiss(userEvent.setup());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("acts once while an async confirm runs, shows progress, then closes", async () => {
    // Left pending, this promise holds the confirm midway, so the busy state can be examined for
    // as long as the test needs.
    const work = deferred();
    const onConfirm = vi.fn(() => work.promise);
    renderInApp(<Asking onConfirm={onConfirm} />);
    const user = userEvent.setup();
    await user.click(confirmButton());
    // The confirming button is not disabled while busy, so this click does reach its handler; the
    // running flag turns it away, which keeps the call count at 1.
    await user.click(confirmButton());
    // Escape reaches the dialog's own close handler, which does nothing while busy.
    await user.keyboard("{Escape}");
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(confirmButton()).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(dialog()).not.toBeNull();

    // The async `act` lets the code after the awaited confirm run, closing the dialog and clearing
    // the busy state, before the test goes on.
    await act(async () => work.resolve());
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it.each<{ name: string; confirm: () => Promise<unknown> | void }>([
    { name: "a rejection", confirm: () => Promise.reject(new Error("Storage is full")) },
    {
      name: "a throw",
      // Throws before there is a promise to reject. The dialog calls `onConfirm` inside its `try`,
      // so this ends in the same `catch` as a rejection.
      confirm: () => {
        throw new Error("Storage is full");
      },
    },
  ])(
    "stays open after $name, shows the reason in red and lets the user retry",
    async ({ confirm }) => {
      const onConfirm = vi.fn(confirm);
      renderInApp(<Asking onConfirm={onConfirm} />);
      const user = userEvent.setup();
      await user.click(confirmButton());
      // Role queries skip elements hidden from assistive technology, so finding the alert also
      // shows that the open modal does not hide the reason.
      const alert = await screen.findByRole("alert");
      expect(alert).toHaveTextContent("Storage is full");
      expect(getComputedStyle(alert).backgroundColor).toBe("rgb(239, 68, 68)");
      expect(dialog()).not.toBeNull();
      // When idle the attribute is present with the value "false", so the check is on the value,
      // not on its absence.
      expect(confirmButton()).not.toHaveAttribute("aria-busy", "true");

      // The second attempt succeeds. A count of 2 shows that the running flag was released after
      // the failure; had it stayed set, the click would be ignored and the count would remain 1.
      onConfirm.mockImplementation(() => undefined);
      await user.click(confirmButton());
      expect(onConfirm).toHaveBeenCalledTimes(2);
      await waitFor(() => expect(dialog()).toBeNull());
    },
  );
});

describe("useConfirmation", () => {
  // The component must render `confirmationDialog` itself; the promise from `confirm` is answered
  // through that element.
  function Asker({ onAnswer }: { onAnswer: (answer: boolean) => void }) {
    const { confirm, confirmationDialog } = useConfirmation();
    return (
      <>
        <button
          onClick={() =>
            void confirm({
              title: "Delete Category",
              message: "Sure?",
              confirmLabel: "Delete",
            }).then(onAnswer)
          }
        >
          Ask
        </button>
        {confirmationDialog}
      </>
    );
  }

  it("answers no to a question another one replaced, and yes to the new one", async () => {
    const answers: string[] = [];
    function TwoAskers() {
      const { confirm, confirmationDialog } = useConfirmation();
      const ask = (title: string) =>
        void confirm({ title, message: "Sure?", confirmLabel: "Delete" }).then((yes) =>
          answers.push(`${title}: ${yes}`),
        );
      return (
        <>
          <button onClick={() => ask("First")}>Ask first</button>
          <button onClick={() => ask("Second")}>Ask second</button>
          {confirmationDialog}
        </>
      );
    }
    renderInApp(<TwoAskers />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Ask first" }));
    // The open dialog hides the page from assistive technology, not from code.
    act(() => screen.getByRole("button", { name: "Ask second", hidden: true }).click());
    // One "Delete" button must match here, or the query fails; it belongs to the second question,
    // which took over the dialog.
    await user.click(await screen.findByRole("button", { name: "Delete" }));
    // The order matters: the replaced question is answered false as the new one takes its place,
    // before the user has pressed anything for the second.
    await waitFor(() => expect(answers).toEqual(["First: false", "Second: true"]));
  });

  it.each<{ press: string; answer: boolean }>([
    { press: "Delete", answer: true },
    { press: "Cancel", answer: false },
  ])("answers $answer for $press, and asks afresh the next time", async ({ press, answer }) => {
    const onAnswer = vi.fn();
    renderInApp(<Asker onAnswer={onAnswer} />);
    const user = userEvent.setup();
    // Two rounds on one mounted component show that nothing is left over from the first answer.
    // For "Cancel" the callback count goes 1, then 2, with false both times.
    for (let round = 1; round <= 2; round++) {
      await user.click(screen.getByRole("button", { name: "Ask" }));
      await user.click(await screen.findByRole("button", { name: press }));
      await waitFor(() => expect(onAnswer).toHaveBeenCalledTimes(round));
      expect(onAnswer).toHaveBeenLastCalledWith(answer);
      // While the modal is up the page behind it is hidden from role queries, so the next round
      // could not find "Ask" until the dialog has gone.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    }
  });
});
