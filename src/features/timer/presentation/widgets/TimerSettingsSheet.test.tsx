/*
 * Tests the settings sheet through its accessible roles and names, as a user would meet it. The
 * helpers open a sheet with mocked callbacks, read a row's shown value and tap a button several
 * times; the cases then cover the starting values, stepping at the limits, saving, and the ways of
 * dismissing. The row labels are part of the contract, because the helpers build their queries
 * from them.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { defaultTimerSettings, type TimerSettings } from "../../domain/timerSettings";
import { renderWithTheme } from "../../testing/renderWithTheme";
import { TimerSettingsSheet } from "./TimerSettingsSheet";

/**
 * Merges the given settings over the defaults, so a case names just the values it cares about.
 * Returns the mocks and the dialog element.
 */
function openSheet(captured: Partial<TimerSettings> = {}) {
  const onSave = vi.fn();
  const onClose = vi.fn();
  renderWithTheme(
    <TimerSettingsSheet
      open
      captured={{ ...defaultTimerSettings, ...captured }}
      onSave={onSave}
      onClose={onClose}
    />,
  );
  return { onSave, onClose, sheet: screen.getByRole("dialog", { name: "Timer Settings" }) };
}

/**
 * The value is rendered as an `output` element, whose implicit role is "status", and it carries
 * the row's label as its name.
 */
function valueOf(row: string): string {
  return screen.getByRole("status", { name: row }).textContent ?? "";
}

/**
 * Clicks one after another and looks the button up again for each click, so every tap meets the
 * sheet as the previous one left it. The name must match the full label, such as "Increase Long
 * Break".
 */
async function tap(name: string, times: number): Promise<void> {
  const user = userEvent.setup();
  for (let i = 0; i < times; i++) await user.click(screen.getByRole("button", { name }));
}

describe("TimerSettingsSheet", () => {
  it("opens with the engine's values and both switches off", () => {
    const { sheet } = openSheet();
    expect(within(sheet).getByText("Timer Settings")).toBeInTheDocument();
    expect(valueOf("Focus Duration")).toBe("25 min");
    expect(valueOf("Short Break")).toBe("5 min");
    expect(valueOf("Long Break")).toBe("15 min");
    expect(valueOf("Sessions before long break")).toBe("4");
    expect(screen.getByRole("switch", { name: "Auto-start breaks" })).not.toBeChecked();
    expect(screen.getByRole("switch", { name: "Auto-start focus sessions" })).not.toBeChecked();
  });

  // Limits are tested from both on-grid and off-grid starts. A step is taken in full while the
  // value is still inside the limit, without rounding to the grid: 1 raised three times by 5 shows
  // 16, and 116 raised twice shows 121, as the first tap passes 120 and the second changes
  // nothing.
  it.each<{
    row: string;
    captured: Partial<TimerSettings>;
    button: "Increase" | "Decrease";
    taps: number;
    shows: string;
  }>([
    {
      row: "Focus Duration",
      captured: { focusDuration: 5 },
      button: "Decrease",
      taps: 1,
      shows: "5 min",
    },
    {
      row: "Focus Duration",
      captured: { focusDuration: 120 },
      button: "Increase",
      taps: 1,
      shows: "120 min",
    },
    {
      row: "Focus Duration",
      captured: { focusDuration: 25 },
      button: "Increase",
      taps: 2,
      shows: "35 min",
    },
    {
      row: "Focus Duration",
      captured: { focusDuration: 1 },
      button: "Increase",
      taps: 3,
      shows: "16 min",
    },
    {
      row: "Focus Duration",
      captured: { focusDuration: 116 },
      button: "Increase",
      taps: 2,
      shows: "121 min",
    },
    {
      row: "Focus Duration",
      captured: { focusDuration: 6 },
      button: "Decrease",
      taps: 2,
      shows: "1 min",
    },
    {
      row: "Short Break",
      captured: { shortBreakDuration: 1 },
      button: "Decrease",
      taps: 1,
      shows: "1 min",
    },
    {
      row: "Short Break",
      captured: { shortBreakDuration: 29 },
      button: "Increase",
      taps: 3,
      shows: "30 min",
    },
    {
      row: "Long Break",
      captured: { longBreakDuration: 5 },
      button: "Decrease",
      taps: 1,
      shows: "5 min",
    },
    {
      row: "Long Break",
      captured: { longBreakDuration: 55 },
      button: "Increase",
      taps: 2,
      shows: "60 min",
    },
    {
      row: "Sessions before long break",
      captured: { totalSessions: 8 },
      button: "Increase",
      taps: 1,
      shows: "8",
    },
    {
      row: "Sessions before long break",
      captured: { totalSessions: 1 },
      button: "Decrease",
      taps: 1,
      shows: "1",
    },
  ])(
    "$button $row ×$taps from $captured shows $shows",
    async ({ row, captured, button, taps, shows }) => {
      openSheet(captured);
      await tap(`${button} ${row}`, taps);
      expect(valueOf(row)).toBe(shows);
      // The button stays enabled at a limit too; a tap there simply leaves the value as it is.
      expect(screen.getByRole("button", { name: `${button} ${row}` })).toBeEnabled();
    },
  );

  it("saves the working copy under its six names, then closes", async () => {
    const { onSave, onClose } = openSheet();
    // From the defaults, one tap makes focus 25 + 5 = 30, two make the short break 5 - 2 = 3, one
    // makes the long break 15 + 5 = 20, and two make the sessions 4 + 2 = 6.
    await tap("Increase Focus Duration", 1);
    await tap("Decrease Short Break", 2);
    await tap("Increase Long Break", 1);
    await tap("Increase Sessions before long break", 2);
    await userEvent.click(screen.getByRole("switch", { name: "Auto-start focus sessions" }));
    await userEvent.click(screen.getByRole("button", { name: "Save Settings" }));
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      focus: 30,
      shortBreak: 3,
      longBreak: 20,
      sessions: 6,
      autoBreaks: false,
      autoFocus: true,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the lower number proves that the values were
    // handed over before the sheet was told to close.
    expect(onSave.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
  });

  it.each<{ name: string; dismiss: (sheet: HTMLElement) => void }>([
    { name: "Escape", dismiss: (sheet) => fireEvent.keyDown(sheet, { key: "Escape" }) },
    {
      name: "a tap outside",
      // The backdrop is found by its MUI class in the whole document, so this case depends on that
      // class name.
      dismiss: () => fireEvent.click(document.querySelector(".MuiBackdrop-root")!),
    },
    {
      name: "a drag down",
      // Drags the handle from 400 to 520, 120 pixels down, which is far enough to close. The
      // events share one pointer id so that they read as a single gesture.
      dismiss: () => {
        const handle = screen.getByTestId("sheet-drag-handle");
        fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 400 });
        fireEvent.pointerMove(handle, { pointerId: 1, clientY: 450 });
        fireEvent.pointerMove(handle, { pointerId: 1, clientY: 520 });
        fireEvent.pointerUp(handle, { pointerId: 1, clientY: 520 });
      },
    },
  ])("closes without saving on $name", async ({ dismiss }) => {
    const { onSave, onClose, sheet } = openSheet();
    // Makes an unsaved change first, so that there is an edit for the dismissal to throw away.
    await userEvent.click(screen.getByRole("switch", { name: "Auto-start breaks" }));
    dismiss(sheet);
    // Waits, because a dismissal may reach `onClose` later than the event that began it.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onSave).not.toHaveBeenCalled();
  });

  it("springs back and stays open after a short drag", () => {
    const { onClose } = openSheet();
    const handle = screen.getByTestId("sheet-drag-handle");
    // The events take their timestamps from the clock: held still, a busy machine cannot turn the
    // drag into a fling, and only its distance counts.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    // Registered before the drag so the real clock comes back even if an assertion fails;
    // otherwise later tests would run with a stopped one.
    onTestFinished(() => void vi.useRealTimers());
    // Moves 30 pixels in all, against 120 in the drag that closes the sheet.
    fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientY: 400 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 430 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 430 });
    expect(onClose).not.toHaveBeenCalled();
  });
});
