/*
 * Drives the category sheet as a user would and checks what reaches the activities notifier, the
 * snack bar and `onClose`. `openSheet` starts an app, stores a category first if one is to be
 * edited, waits for both notifiers to load and then renders the sheet. Whether the sheet closed is
 * judged by the `onClose` mock alone, since the sheet is rendered with `open` fixed to true.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { snackBarProvider } from "../../../../shared/providers/snackBarNotifier";
import { FailingFileSystem } from "../../../../test/failingFileSystem";
import { TestApp } from "../../../../test/testContainer";
import { ActivityCategory } from "../../domain/models/activityCategory";
import { renderInApp } from "../../testing/renderSheet";
import { personalGoalsProvider } from "../../../wellness/presentation/providers/wellnessProviders";
import { activitiesProvider } from "../providers/activitiesProviders";
import { CategoryPickerSheet } from "./CategoryPickerSheet";

let app: TestApp;
// Unmounts the sheet before the app stops, so no component is still attached to its container.
afterEach(async () => {
  cleanup();
  await app.stop();
});

/**
 * Its colour is stored in lower case, while the palette circles are labelled in upper case, and it
 * already has a linked goal. An edit has to preserve both.
 */
const fromGoalEditor = new ActivityCategory({
  id: "c-goal",
  name: "Guitar",
  icon: "music",
  color: "4ecdc4",
  weeklyGoal: 2,
  sortOrder: 0,
  createdAt: new Date(2025, 1, 3),
  linkedGoalId: "1738540800000",
});

async function openSheet(category?: ActivityCategory, fileSystem?: FailingFileSystem) {
  app = await TestApp.start({ fileSystem });
  if (category) {
    // Written to the store before the notifiers are first asked for, so that their load finds it.
    await app.withSideStore(async (store) => {
      await (await store.openBox("activity_categories")).put(category.id, category);
    });
  }
  const activities = app.container.readNotifier(activitiesProvider);
  // The sheet is rendered only after both loads, so a save in a test never races with them.
  await Promise.all([activities.loaded, app.container.readNotifier(personalGoalsProvider).loaded]);
  const onClose = vi.fn();
  renderInApp(<CategoryPickerSheet open category={category} onClose={onClose} />, app);
  return { activities, onClose, user: userEvent.setup() };
}

/**
 * Gives the attribute's text, "true" or "false", or null when the button has no pressed state.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");
const messages = () => app.container.read(snackBarProvider);

describe("CategoryPickerSheet", () => {
  it("opens to create with an empty name, the hobby icon, the first colour, 3 days and no goal", async () => {
    await openSheet();
    expect(screen.getByRole("heading", { name: "New Category" })).toBeInTheDocument();
    expect(screen.getByPlaceholderText("e.g., Workout, Study, Reading...")).toHaveValue("");
    expect(pressed("hobby")).toBe("true");
    expect(pressed("Color FF6B6B")).toBe("true");
    expect(screen.getByLabelText("Weekly Goal")).toHaveTextContent("3 days per week");
    expect(screen.getByLabelText("Also create Goal")).not.toBeChecked();
  });

  // A new category starts at 3 days, so two clicks down reach 1 and six clicks up reach 7, where
  // the matching button turns itself off.
  it("keeps the weekly goal between 1 and 7 days", async () => {
    const { user } = await openSheet();
    const fewer = screen.getByRole("button", { name: "Fewer days" });
    const more = screen.getByRole("button", { name: "More days" });
    await user.click(fewer);
    await user.click(fewer);
    expect(screen.getByLabelText("Weekly Goal")).toHaveTextContent("1 days per week");
    expect(fewer).toBeDisabled();
    for (let i = 0; i < 6; i++) await user.click(more);
    expect(screen.getByLabelText("Weekly Goal")).toHaveTextContent("7 days per week");
    expect(more).toBeDisabled();
  });

  // Three spaces are not an empty field; the name is refused because it is empty once trimmed.
  it("refuses a blank name with a 4-second message and stays open", async () => {
    const { activities, onClose, user } = await openSheet();
    await user.type(screen.getByPlaceholderText("e.g., Workout, Study, Reading..."), "   ");
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(messages()).toMatchObject([{ text: "Please enter a name", durationMs: 4000 }]);
    expect(onClose).not.toHaveBeenCalled();
    expect(activities.state.categories).toEqual([]);
  });

  // One click on "More days" turns the initial 3 into 4. The goal switch stays off, hence no
  // linked goal.
  it("saves the name trimmed with the chosen colour, icon and days, then closes", async () => {
    const { activities, onClose, user } = await openSheet();
    await user.type(screen.getByPlaceholderText("e.g., Workout, Study, Reading..."), "  Yoga ");
    await user.click(screen.getByRole("button", { name: "Color 6C5CE7" }));
    await user.click(screen.getByRole("button", { name: "meditation" }));
    await user.click(screen.getByRole("button", { name: "More days" }));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(activities.state.categories).toMatchObject([
      { name: "Yoga", color: "6C5CE7", icon: "meditation", weeklyGoal: 4, linkedGoalId: undefined },
    ]);
  });

  // The circle is matched without regard to case, yet an untouched colour must be saved as
  // "4ecdc4", not as the palette writes it. Comparing with a whole category also shows that the
  // id, creation date and goal link survive when only the days go from 2 to 3.
  it("marks the palette circle of a lower-case stored colour and saves the text as it was", async () => {
    const { activities, onClose, user } = await openSheet(fromGoalEditor);
    expect(screen.getByRole("heading", { name: "Edit Category" })).toBeInTheDocument();
    expect(pressed("Color 4ECDC4")).toBe("true");
    expect(screen.getByText("Linked to a Goal")).toBeInTheDocument();
    expect(screen.queryByLabelText("Also create Goal")).toBeNull();

    await user.click(screen.getByRole("button", { name: "More days" }));
    await user.click(screen.getByRole("button", { name: "Save" }));

    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(activities.state.categories).toEqual([
      new ActivityCategory({ ...fromGoalEditor, weeklyGoal: 3 }),
    ]);
  });

  it("shows a failing edit in red and stays open", async () => {
    const files = new FailingFileSystem();
    const { onClose, user } = await openSheet(fromGoalEditor, files);
    // Writes start failing only now, because storing and loading the category must succeed first.
    // Save without any change is enough, as it writes all the same.
    files.failWrites = true;
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() =>
      expect(messages()).toMatchObject([{ kind: "error", text: "No space left" }]),
    );
    expect(onClose).not.toHaveBeenCalled();
  });

  // The second click arrives while the first save is still under way, and must not start another.
  // The count of stored categories is what proves it.
  it("creates one category when Save is tapped twice in a row", async () => {
    const { activities, onClose, user } = await openSheet();
    await user.type(screen.getByPlaceholderText("e.g., Workout, Study, Reading..."), "Run");
    await user.click(screen.getByLabelText("Also create Goal"));
    const save = screen.getByRole("button", { name: "Save" });
    await user.dblClick(save);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(activities.state.categories).toHaveLength(1);
  });
});
