/*
 * Drives the log-session sheet inside a started test app with a fixed clock, checking what reaches
 * the session list, the snack bar and the close callback. Each test begins with openSheet, which
 * starts the app, seeds one category, waits for the notifiers to load and only then renders. It
 * also assigns the shared `app` that the message helper and the teardown read, so neither can be
 * used before it.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { snackBarProvider } from "../../../../shared/providers/snackBarNotifier";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { TestApp } from "../../../../test/testContainer";
import { personalGoalsProvider } from "../../../wellness/presentation/providers/wellnessProviders";
import { ActivityCategory } from "../../domain/models/activityCategory";
import { renderInApp } from "../../testing/renderSheet";
import { activitiesProvider } from "../providers/activitiesProviders";
import { LogSessionSheet } from "./LogSessionSheet";

let app: TestApp;
// The tree is unmounted first, so no mounted component is still watching the container when the
// app stops.
afterEach(async () => {
  cleanup();
  await app.stop();
});

const now = new Date(2026, 5, 11, 10, 0);
const reading = new ActivityCategory({
  id: "c-reading",
  name: "Reading",
  icon: "reading",
  color: "45B7D1",
  weeklyGoal: 3,
  sortOrder: 0,
  createdAt: new Date(2026, 0, 5),
});

async function openSheet(options: { chosen?: boolean; files?: FailingFileSystem } = {}) {
  app = await TestApp.start({ now, fileSystem: options.files });
  // The category goes into storage before this function first reads the activities notifier, so
  // the load awaited below can find it.
  await app.withSideStore(async (store) => {
    await (await store.openBox("activity_categories")).put(reading.id, reading);
  });
  const activities = app.container.readNotifier(activitiesProvider);
  await Promise.all([activities.loaded, app.container.readNotifier(personalGoalsProvider).loaded]);
  const onClose = vi.fn();
  renderInApp(
    <LogSessionSheet open category={options.chosen ? reading : undefined} onClose={onClose} />,
    app,
  );
  return { activities, onClose, user: userEvent.setup() };
}

/**
 * Category tiles are pressed buttons too, so the " min" ending keeps only the duration chips.
 * getAllByRole throws when nothing is pressed: an empty result needs a chosen category, whose tile
 * still matches.
 */
const pressedChips = () =>
  screen
    .getAllByRole("button", { pressed: true })
    .map((button) => button.textContent)
    .filter((text) => text?.endsWith(" min"));
const slider = () => screen.getByRole("slider", { name: "Custom duration" });
const messages = () => app.container.read(snackBarProvider);

describe("LogSessionSheet", () => {
  it("opened from the floating button, asks for a category for 4 seconds and logs nothing", async () => {
    const { activities, onClose, user } = await openSheet();
    expect(screen.getByRole("button", { name: "Reading" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    await user.click(screen.getByRole("button", { name: "Log Session" }));
    expect(messages()).toMatchObject([{ text: "Please select a category", durationMs: 4000 }]);
    expect(onClose).not.toHaveBeenCalled();
    expect(activities.state.sessions).toEqual([]);
  });

  it("keeps the preset chips and the slider in step", async () => {
    await openSheet({ chosen: true });
    expect(pressedChips()).toEqual(["25 min"]);
    expect(slider()).toHaveValue("25");
    fireEvent.click(screen.getByRole("button", { name: "45 min" }));
    expect(slider()).toHaveValue("45");
    expect(pressedChips()).toEqual(["45 min"]);
    // 50 is a slider stop but not a preset, so no chip may stay pressed.
    fireEvent.change(slider(), { target: { value: "50" } });
    expect(pressedChips()).toEqual([]);
    expect(screen.getByText("50 min", { selector: "output" })).toBeInTheDocument();
  });

  it("opened from a card, logs at the moment it opened, drops blank notes, and says so on the category's colour", async () => {
    const { activities, onClose, user } = await openSheet({ chosen: true });
    expect(screen.getByRole("button", { name: "Date: Today" })).toBeInTheDocument();
    // The clock now reads 10:03, yet the session must start at 10:00, because the sheet takes its
    // date once, when it first renders.
    app.clock.advanceMinutes(3);
    await user.type(screen.getByPlaceholderText("What did you accomplish?"), "   ");
    await user.click(screen.getByRole("button", { name: "Log Session" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(activities.state.sessions).toMatchObject([
      { categoryId: reading.id, durationMinutes: 25, startTime: now, notes: undefined },
    ]);
    // The category stores its colour as "45B7D1"; the snack bar gets the CSS form with a hash and
    // lower-case letters.
    expect(messages()).toMatchObject([{ text: "Reading session logged!", background: "#45b7d1" }]);
  });

  it("shows a failed write in red, says nothing of success and stays open", async () => {
    const files = new FailingFileSystem();
    const { onClose, user } = await openSheet({ chosen: true, files });
    // Set only after openSheet, so that seeding and loading succeed and the failure falls on the
    // session write.
    files.failingFile = "activity_sessions.box";
    files.failWrites = true;
    await user.click(screen.getByRole("button", { name: "Log Session" }));
    await waitFor(() =>
      expect(messages()).toMatchObject([{ kind: "error", text: "No space left" }]),
    );
    expect(onClose).not.toHaveBeenCalled();
  });

  it("logs one session when the button is tapped twice in a row", async () => {
    const { activities, onClose, user } = await openSheet({ chosen: true });
    // Nothing waits for the first log between the two clicks; a second click that finds it running
    // must return without logging.
    await user.dblClick(screen.getByRole("button", { name: "Log Session" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(activities.state.sessions).toHaveLength(1);
  });
});
