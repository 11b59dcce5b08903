/*
 * Runs the snack bar queue against fake time and checks what is on screen, in which order, for how
 * long and in which colours. Messages enter through the container's notifier, outside React, so
 * those calls are wrapped in `act` to let the host redraw. Fake timers are installed before the
 * host is mounted, and time then moves when a test advances it.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/appTheme";
import { createContainer, type Container } from "../../core/state";
import { ContainerScope } from "../../core/state/react";
import { backgroundFailuresProvider } from "../providers/backgroundFailures";
import { snackBarProvider } from "../providers/snackBarNotifier";
import { SnackBarHost } from "./SnackBarHost";

let container: Container;

beforeEach(() => {
  vi.useFakeTimers();
  container = createContainer();
  render(
    <ContainerScope container={container}>
      <ThemeProvider theme={AppTheme.lightTheme(0xff3b82f6)}>
        <SnackBarHost />
      </ThemeProvider>
    </ContainerScope>,
  );
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

/**
 * Looked up on each call because every test gets a new container.
 */
const snackBar = () => container.readNotifier(snackBarProvider);
const shown = () => screen.queryByRole("alert")?.textContent ?? null;
/** Moves time in steps, letting each step's renders start the next step's timers. */
function advance(ms: number): void {
  // Advancing 120 ms takes steps of 50, 50 and 20. A single large jump would not give React the
  // chance to render in between and start the timers that follow from that render.
  for (let left = ms; left > 0; left -= 50)
    act(() => void vi.advanceTimersByTime(Math.min(50, left)));
}
/** Long enough for the leaving message's exit transition and the next one's entry. */
const transitions = 500;

describe("SnackBarHost", () => {
  // The failure has the default 4000 ms: it is still up at 3900, and the next 100 end its time,
  // with 500 more for the change of message. The last message brings its own 1000 ms.
  it("shows queued messages one after another, each for its own time", () => {
    act(() => {
      snackBar().showError(new Error("Storage is full"));
      snackBar().showSuccess("Saved");
      snackBar().showMessage("Please enter a name", { durationMs: 1000 });
    });
    expect(shown()).toBe("Storage is full");
    advance(3900);
    expect(shown()).toBe("Storage is full");
    advance(100 + transitions);
    expect(shown()).toBe("Saved");
    advance(4000 + transitions);
    expect(shown()).toBe("Please enter a name");
    advance(1000 + transitions);
    expect(shown()).toBeNull();
    // A message stays in the state while it is on screen, so an empty list means that the last one
    // was removed after closing, not just hidden.
    expect(snackBar().state).toEqual([]);
  });

  // The second message does not restart the first one's time: 1000 ms before it arrives and 3000
  // after make the usual 4000. The third finds an empty queue and appears without waiting.
  it("keeps a message sent while another is up, and one sent after the queue ran dry", () => {
    act(() => snackBar().showMessage("First"));
    advance(1000);
    act(() => snackBar().showMessage("Second"));
    expect(shown()).toBe("First");
    advance(3000 + transitions);
    expect(shown()).toBe("Second");
    advance(4000 + transitions);
    act(() => snackBar().showMessage("Third"));
    expect(shown()).toBe("Third");
  });

  it.each<{ outcome: string; show: () => void }>([
    { outcome: "confirmation", show: () => snackBar().showSuccess("Reading session logged!") },
    { outcome: "failure", show: () => snackBar().showError("Storage is full") },
  ])("lets a note on screen give way at once to a $outcome", ({ show }) => {
    act(() => {
      snackBar().showMessage("Please select a category");
      snackBar().showMessage("Please enter a name");
    });
    advance(1000);
    act(show);
    // Length 1 means that both notes were dropped, the one on screen and the one still waiting
    // behind it.
    expect(snackBar().state).toHaveLength(1);
    expect(shown()).not.toMatch(/^Please/);
    // If a note had merely been pushed back, it would reappear after the outcome's 4000 ms.
    advance(4000 + transitions);
    expect(shown()).toBeNull();
  });

  it.each<{ name: string; show: () => void; background: string; text: string }>([
    {
      name: "a failure on red with dark text",
      show: () => snackBar().showError("Could not save"),
      background: "rgb(239, 68, 68)",
      text: "rgb(13, 13, 13)",
    },
    {
      name: "a confirmation on green with dark text",
      show: () => snackBar().showSuccess("Saved"),
      background: "rgb(16, 185, 129)",
      text: "rgb(13, 13, 13)",
    },
    {
      name: "a message on the caller's colour",
      // #1e3a8a is 30, 58, 138 in decimal. On this dark background the text turns white, while the
      // lighter ones in this table get dark text.
      show: () => snackBar().showMessage("Logged", { background: "#1e3a8a" }),
      background: "rgb(30, 58, 138)",
      text: "rgb(255, 255, 255)",
    },
    {
      name: "a plain message in the theme's field colour",
      show: () => snackBar().showMessage("Please enter a name"),
      background: "rgb(240, 240, 240)",
      text: "rgb(13, 13, 13)",
    },
  ])("draws $name", ({ show, background, text }) => {
    act(show);
    const style = getComputedStyle(screen.getByRole("alert"));
    expect(style.backgroundColor).toBe(background);
    expect(style.color).toBe(text);
  });

  // Two separate Error objects with the same message count as one reason, so three calls leave two
  // entries.
  it("shows a reason queued twice only once", () => {
    act(() => {
      snackBar().showError(new Error("Storage is full"));
      snackBar().showError(new Error("Storage is full"));
      snackBar().showError("Another reason");
    });
    expect(snackBar().state.map((message) => message.text)).toEqual([
      "Storage is full",
      "Another reason",
    ]);
  });

  // An empty error message and an object that is not an error carry no readable reason, so both
  // fall back to the general sentence.
  it.each<{ failure: unknown; text: string }>([
    { failure: new Error("Storage is full"), text: "Storage is full" },
    { failure: "Could not save the goal", text: "Could not save the goal" },
    { failure: new Error(""), text: "Something went wrong" },
    { failure: { code: 7 }, text: "Something went wrong" },
  ])("reports a background failure $failure as $text", ({ failure, text }) => {
    act(() => container.read(backgroundFailuresProvider).report(failure));
    expect(shown()).toBe(text);
    expect(getComputedStyle(screen.getByRole("alert")).backgroundColor).toBe("rgb(239, 68, 68)");
  });

  it("is not closed by a tap elsewhere on the screen", () => {
    act(() => snackBar().showMessage("Saved"));
    act(() => void document.body.dispatchEvent(new MouseEvent("mousedown", { bubbles: true })));
    act(() => void document.body.dispatchEvent(new MouseEvent("click", { bubbles: true })));
    // 500 ms is time enough for a closing message to leave but well short of its 4000 ms, so a
    // disappearance here could come from the tap alone.
    advance(transitions);
    expect(shown()).toBe("Saved");
  });
});
