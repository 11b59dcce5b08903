/*
 * Renders the whole timer page around a real TimerNotifier whose clock moves by hand and whose
 * preferences live in memory. showTimerPage builds both, puts them into a container through
 * provider overrides and hands back the notifier, a tick function and a simulated user. A test
 * then acts through the buttons or calls the notifier directly inside act, and checks what the
 * page shows or what the notifier's state holds. The second group opens the settings sheet, which
 * appears asynchronously, so its opening and closing are awaited.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { createContainer, overrideWithValue } from "../../../../core/state";
import { MemoryPreferences } from "../../../../platform/preferences";
import { preferencesStoreProvider } from "../../../../shared/providers/appProviders";
import type { TimerCategory } from "../../domain/timerCategory";
import { TimerStatus } from "../../domain/timerStatus";
import { ManualTimers } from "../../testing/manualTimers";
import { renderWithTheme } from "../../testing/renderWithTheme";
import { timerCategoriesProvider } from "../providers/timerCategories";
import { TimerNotifier, timerProvider } from "../providers/timerProviders";
import { TimerPage } from "./TimerPage";

/**
 * Its id is what selectCategory receives in the tests below, while its name is the text on the
 * chip.
 */
const reading: TimerCategory = {
  id: "reading",
  name: "Reading",
  iconAsset: "assets/icons/bookmark.svg",
  colorValue: 0xffef4444,
};

/**
 * Values in stored seed the preferences before the notifier is built, so { totalSessions: 8 }
 * gives a cycle of eight from the first render. Without categories the list is empty.
 */
function showTimerPage(
  options: { stored?: Record<string, unknown>; categories?: readonly TimerCategory[] } = {},
) {
  const preferences = new MemoryPreferences(options.stored);
  const timers = new ManualTimers();
  // This same instance overrides timerProvider below, so the notifier a test gets back is the one
  // the page draws from. A second instance would change without the page noticing.
  const timer = new TimerNotifier(preferences, timers);
  const container = createContainer({
    overrides: [
      overrideWithValue(preferencesStoreProvider, preferences),
      overrideWithValue(timerProvider, timer),
      overrideWithValue(timerCategoriesProvider, options.categories ?? []),
    ],
  });
  renderWithTheme(<TimerPage />, container);
  // Ticks change state outside React's own events. Wrapping them in act makes the resulting
  // renders finish before the next assertion reads the page.
  const tick = (times = 1) => act(() => timers.tick(times));
  return { timer, tick, user: userEvent.setup() };
}

/**
 * Finds a category chip by its exact name, looking only inside the "Focus on" group so that a
 * button elsewhere on the page cannot match.
 */
function chip(name: string): HTMLElement {
  return within(screen.getByRole("group", { name: "Focus on" })).getByRole("button", { name });
}

describe("TimerPage", () => {
  it("shows a fresh engine as 25:00 in session 1 of 4 with nothing done today", () => {
    showTimerPage();
    expect(screen.getByRole("heading", { name: "Focus Timer" })).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("25:00");
    // Text matching is case-sensitive: "FOCUS" is the ring's label and does not match the "Focus"
    // tab checked below.
    expect(screen.getByText("FOCUS")).toBeInTheDocument();
    expect(screen.getByText("Session 1 of 4")).toBeInTheDocument();
    expect(screen.getByText("Today: 0 min")).toBeInTheDocument();
    expect(screen.getByText("0 sessions")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Focus" })).toHaveAttribute("aria-selected", "true");
  });

  it("offers only Just Focus, selected, when there are no categories", () => {
    showTimerPage();
    const chips = within(screen.getByRole("group", { name: "Focus on" })).getAllByRole("button");
    expect(chips.map((button) => button.textContent)).toEqual(["Just Focus"]);
    expect(chip("Just Focus")).toHaveAttribute("aria-pressed", "true");
  });

  // The deleted category is the edge case: the id "gone" matches no chip, and Just Focus is not
  // marked in its place, because that chip stands for undefined rather than for an unknown id.
  it.each<{ name: string; selected: string | undefined; pressed: string[] }>([
    { name: "no category", selected: undefined, pressed: ["Just Focus"] },
    { name: "a listed category", selected: "reading", pressed: ["Reading"] },
    { name: "a deleted category", selected: "gone", pressed: [] },
  ])("with $name selected marks $pressed", ({ selected, pressed }) => {
    const { timer } = showTimerPage({ categories: [reading] });
    act(() => timer.selectCategory(selected));
    const chips = within(screen.getByRole("group", { name: "Focus on" })).getAllByRole("button");
    // Collecting the marked chips instead of testing one also catches two chips being pressed at
    // once.
    const marked = chips.filter((button) => button.getAttribute("aria-pressed") === "true");
    expect(marked.map((button) => button.textContent)).toEqual(pressed);
  });

  // Just Focus has no id of its own, so choosing it must bring the selection back to undefined.
  it("selects a category and back to Just Focus through the chips", async () => {
    const { timer, user } = showTimerPage({ categories: [reading] });
    await user.click(chip("Reading"));
    expect(timer.state.selectedCategoryId).toBe("reading");
    await user.click(chip("Just Focus"));
    expect(timer.state.selectedCategoryId).toBeUndefined();
  });

  // One tap has to reach three places: the stored length, the idle clock and the highlight, which
  // must also leave the 25 min chip.
  it("applies the 50 min preset: 50:00, the chip highlighted", async () => {
    const { timer, user } = showTimerPage();
    await user.click(screen.getByRole("button", { name: "50 min" }));
    expect(timer.state.focusDuration).toBe(50);
    expect(screen.getByRole("timer")).toHaveTextContent("50:00");
    expect(screen.getByRole("button", { name: "50 min" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "25 min" })).toHaveAttribute("aria-pressed", "false");
  });

  // Each tick is worth one second, so three ticks take 1500 seconds to 1497, shown as 24:57.
  it("starts, breathes while running, and pausing shows Start and stops breathing", async () => {
    const { tick, user } = showTimerPage();
    await user.click(screen.getByRole("button", { name: "Start" }));
    tick(3);
    expect(screen.getByRole("timer")).toHaveTextContent("24:57");
    expect(screen.getByTestId("timer-ring")).toHaveAttribute("data-breathing", "true");
    await user.click(screen.getByRole("button", { name: "Pause" }));
    expect(screen.getByRole("button", { name: "Start" })).toBeInTheDocument();
    expect(screen.getByTestId("timer-ring")).toHaveAttribute("data-breathing", "false");
    // Three more ticks after the pause must change nothing; a countdown left running would read
    // 24:54.
    tick(3);
    expect(screen.getByRole("timer")).toHaveTextContent("24:57");
  });

  // Each row's prepare brings a fresh timer into one state. Running and paused are still in the
  // focus phase, so they are hidden by status, while the skipped row has left the focus phase
  // altogether.
  it.each<{ name: string; prepare: (timer: TimerNotifier) => void; shown: boolean }>([
    { name: "idle in focus", prepare: () => undefined, shown: true },
    { name: "running", prepare: (timer) => timer.start(), shown: false },
    { name: "paused", prepare: (timer) => (timer.start(), timer.pause()), shown: false },
    { name: "in a break", prepare: (timer) => timer.skip(), shown: false },
  ])(
    "shows the category selector and presets only when idle in focus: $name",
    ({ prepare, shown }) => {
      const { timer } = showTimerPage();
      act(() => prepare(timer));
      // The query variants return null for a missing element where the get variants throw, which
      // lets one line check both presence and absence.
      expect(screen.queryByText("Focus on") !== null).toBe(shown);
      expect(screen.queryByRole("button", { name: "25 min" }) !== null).toBe(shown);
    },
  );

  // Changing phase by tab must also end the countdown: the status returns to idle and the clock
  // shows the full long break, with nothing carried over from the ten seconds already run.
  it("stops a running focus countdown when Long Break is tapped", async () => {
    const { timer, tick, user } = showTimerPage();
    await user.click(screen.getByRole("button", { name: "Start" }));
    tick(10);
    await user.click(screen.getByRole("tab", { name: "Long Break" }));
    expect(timer.state.status).toBe(TimerStatus.idle);
    expect(screen.getByRole("timer")).toHaveTextContent("15:00");
    expect(screen.getByText("LONG BREAK")).toBeInTheDocument();
    // The first circle in the ring carries the long break colour #3b82f6, which is 59, 130, 246 in
    // decimal, at 15 percent opacity.
    expect(screen.getByTestId("timer-ring").querySelector("circle")).toHaveAttribute(
      "stroke",
      "rgba(59, 130, 246, 0.15)",
    );
    expect(screen.queryByText("Focus on")).not.toBeInTheDocument();
  });

  it("draws one dot per session, full up to the current one", () => {
    const { timer } = showTimerPage({ stored: { totalSessions: 8 } });
    // Each skip moves on one phase: focus 1 to break, break to focus 2, focus 2 to break, break to
    // focus 3. Four skips therefore end in session 3, with three dots filled and five empty.
    act(() => {
      timer.skip();
      timer.skip();
      timer.skip();
      timer.skip();
    });
    const dots = screen.getByTestId("session-dots").children;
    expect(dots).toHaveLength(8);
    expect([...dots].map((dot) => dot.getAttribute("data-filled"))).toEqual([
      "true",
      "true",
      "true",
      "false",
      "false",
      "false",
      "false",
      "false",
    ]);
    expect(screen.getByText("Session 3 of 8")).toBeInTheDocument();
  });

  // Reset restores the full 25:00 after thirty ticks. Skip then moves on to the break, but the
  // focus phase it leaves is not counted as a completed session.
  it("resets and skips through the buttons", async () => {
    const { timer, tick, user } = showTimerPage();
    await user.click(screen.getByRole("button", { name: "Start" }));
    tick(30);
    await user.click(screen.getByRole("button", { name: "Reset" }));
    expect(screen.getByRole("timer")).toHaveTextContent("25:00");
    await user.click(screen.getByRole("button", { name: "Skip" }));
    expect(screen.getByText("SHORT BREAK")).toBeInTheDocument();
    expect(timer.state.dailySessionsCompleted).toBe(0);
  });

  // With a stored length of one minute the phase lasts 60 seconds, and 61 ticks carry it past its
  // end. Unlike a skip, running out adds to today's minutes and sessions.
  it("counts today's totals when a focus phase completes", () => {
    const { timer, tick } = showTimerPage({ stored: { focusDuration: 1 } });
    act(() => timer.start());
    tick(61);
    expect(screen.getByText("Today: 1 min")).toBeInTheDocument();
    expect(screen.getByText("1 sessions")).toBeInTheDocument();
    expect(screen.getByText("SHORT BREAK")).toBeInTheDocument();
  });
});

describe("TimerPage settings sheet", () => {
  // The sheet's code is imported after the tap, so the dialog is not there when the click
  // resolves. findByRole keeps looking until it appears.
  async function openSettings(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole("button", { name: "Timer settings" }));
    return screen.findByRole("dialog", { name: "Timer Settings" });
  }

  // One press of Increase adds five minutes, from 25 to 30. As no countdown has begun, the clock
  // takes the new length as well.
  it("applies a saved new focus length to the idle ring at once", async () => {
    const { timer, user } = showTimerPage();
    await openSettings(user);
    await user.click(screen.getByRole("button", { name: "Increase Focus Duration" }));
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    expect(timer.state.focusDuration).toBe(30);
    // The dialog may outlast the click on Save, so its removal is awaited before the clock behind
    // it is read.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(screen.getByRole("timer")).toHaveTextContent("30:00");
  });

  // A hundred ticks leave 1500 - 100 = 1400 seconds. Saving stores the new length of 30 but must
  // not restart or stretch the phase in progress.
  it("keeps the remaining time of a running focus phase when saving", async () => {
    const { timer, tick, user } = showTimerPage();
    act(() => timer.start());
    tick(100);
    await openSettings(user);
    await user.click(screen.getByRole("button", { name: "Increase Focus Duration" }));
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    expect(timer.state).toMatchObject({ focusDuration: 30, remainingSeconds: 1400 });
  });

  // The engine offers toggles, not setters, for the two auto-start settings. Calling one for an
  // unchanged switch would reverse the setting, so each row lists exactly the toggles its flipped
  // switches call for.
  it.each<{ name: string; flip: string[]; toggles: string[] }>([
    { name: "unchanged switches", flip: [], toggles: [] },
    {
      name: "auto breaks flipped",
      flip: ["Auto-start breaks"],
      toggles: ["toggleAutoStartBreaks"],
    },
    {
      name: "both flipped",
      flip: ["Auto-start breaks", "Auto-start focus sessions"],
      toggles: ["toggleAutoStartBreaks", "toggleAutoStartFocus"],
    },
  ])("calls the four setters in order, then toggles for $name", async ({ flip, toggles }) => {
    const { timer, user } = showTimerPage();
    // The order matters: the first four entries are the setters, and the expectation below cuts
    // them out with slice(0, 4).
    const operations = [
      "setFocusDuration",
      "setShortBreakDuration",
      "setLongBreakDuration",
      "setTotalSessions",
      "toggleAutoStartBreaks",
      "toggleAutoStartFocus",
    ] as const;
    const calls: string[] = [];
    for (const operation of operations) {
      // The real method is bound before the spy replaces it. Looked up later, the name would lead
      // back to the spy and call itself without end.
      const original = timer[operation].bind(timer);
      // Recording the name and then calling through keeps the engine working, so the save is
      // tested with its real effects. The optional value covers both kinds of method, as the
      // toggles take no argument.
      vi.spyOn(timer, operation).mockImplementation((value?: number) => {
        calls.push(operation);
        (original as (value?: number) => void)(value);
      });
    }
    await openSettings(user);
    for (const name of flip) await user.click(screen.getByRole("switch", { name }));
    await user.click(screen.getByRole("button", { name: "Save Settings" }));
    // Comparing the whole list checks the order and also that no operation ran twice.
    expect(calls).toEqual([...operations.slice(0, 4), ...toggles]);
  });

  // Both a switch and a length are changed before Escape, so neither kind of edit may leak into
  // the engine or survive into the second opening.
  it("drops changes when dismissed, and the next opening starts from the engine again", async () => {
    const { timer, user } = showTimerPage();
    await openSettings(user);
    await user.click(screen.getByRole("switch", { name: "Auto-start breaks" }));
    await user.click(screen.getByRole("button", { name: "Increase Focus Duration" }));
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(timer.state).toMatchObject({ autoStartBreaks: false, focusDuration: 25 });

    // The second opening must show the engine's values again, 25 min and the switch off, not the
    // abandoned 30 min and on.
    await openSettings(user);
    expect(screen.getByRole("switch", { name: "Auto-start breaks" })).not.toBeChecked();
    expect(screen.getByRole("status", { name: "Focus Duration" })).toHaveTextContent("25 min");
  });

  // The preset changes the engine to 50 behind the open sheet, which keeps showing the 25 min
  // captured when it opened. Following the engine would overwrite what the user is editing.
  it("does not follow the engine while open", async () => {
    const { timer, user } = showTimerPage();
    await openSettings(user);
    act(() => timer.applyPreset(50));
    expect(screen.getByRole("status", { name: "Focus Duration" })).toHaveTextContent("25 min");
  });
});
