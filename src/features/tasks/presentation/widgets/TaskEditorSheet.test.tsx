/*
 * Drives the task editor sheet as a user would and checks the values it hands to its save
 * callback. Each test renders an open sheet in its own container, with in-memory preferences and a
 * fixed clock, and supplies its own save function. That function decides whether saving succeeds,
 * fails or hangs, which lets the tests check when the sheet asks to close. The cases cover a new
 * task, keyboard flow, the session limit, repeated taps, a failed save and editing.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../../app/theme/appTheme";
import { createContainer, overrideWithValue } from "../../../../core/state";
import { ContainerScope } from "../../../../core/state/react";
import { MemoryPreferences } from "../../../../platform/preferences";
import { preferencesStoreProvider } from "../../../../shared/providers/appProviders";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { Task } from "../../domain/models/task";
import { TaskEditorSheet, type TaskEditorValues } from "./TaskEditorSheet";

/**
 * Months count from 0, so this is 10 March 2025 at 9:00 local time.
 */
const now = new Date(2025, 2, 10, 9, 0);

/**
 * Without a task the sheet opens for adding; with one it opens for editing that task.
 */
function showSheet(onSave: (values: TaskEditorValues) => Promise<void>, task?: Task) {
  const container = createContainer({
    overrides: [
      overrideWithValue(preferencesStoreProvider, new MemoryPreferences()),
      overrideWithValue(clockProvider, () => now),
    ],
  });
  // The sheet is rendered with open fixed to true, so a close request shows up only as a call to
  // this mock and the sheet stays on screen.
  const onClose = vi.fn();
  render(
    <ContainerScope container={container}>
      <ThemeProvider theme={AppTheme.darkTheme(0xff3b82f6)}>
        <TaskEditorSheet open task={task} onSave={onSave} onClose={onClose} />
      </ThemeProvider>
    </ContainerScope>,
  );
  return { onClose, user: userEvent.setup() };
}

/**
 * The label differs by mode: "Add Task" for a new task and "Save Changes" for an existing one.
 */
const saveButton = (name: string) => screen.getByRole("button", { name });

describe("TaskEditorSheet", () => {
  it("starts empty for a new task, with the button off until the title has more than spaces", async () => {
    const onSave = vi.fn(async () => {});
    const { user } = showSheet(onSave);
    // The text is also the label of the save button, so a single-match query would throw here.
    expect(screen.getAllByText("Add Task")).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Medium" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "None" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByRole("button", { name: "Fewer sessions" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Due date" })).toBeInTheDocument();
    expect(saveButton("Add Task")).toBeDisabled();
    await user.type(screen.getByLabelText("Task title"), "   ");
    expect(saveButton("Add Task")).toBeDisabled();
    // Typing adds to the three spaces already there, making the title "   x"; one visible
    // character is enough to enable saving.
    await user.type(screen.getByLabelText("Task title"), "x");
    expect(saveButton("Add Task")).toBeEnabled();
  });

  it("moves on to the description from the title's Next key, saving nothing", async () => {
    const onSave = vi.fn(async () => {});
    const { onClose, user } = showSheet(onSave);
    const title = screen.getByLabelText("Task title");
    expect(title).toHaveAttribute("enterkeyhint", "next");
    // Enter in the title must move the focus and not submit, so the text typed next lands in the
    // description.
    await user.type(title, "Plan{Enter}");
    expect(screen.getByLabelText("Description (optional)")).toHaveFocus();
    await user.keyboard("Book the cabin");
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(saveButton("Add Task"));
    expect(onSave).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Plan", description: "Book the cabin" }),
    );
  });

  it("stops the sessions at 10", async () => {
    const { user } = showSheet(vi.fn(async () => {}));
    // A new task starts at 1 session, so nine taps reach 10.
    for (let i = 0; i < 9; i++)
      await user.click(screen.getByRole("button", { name: "More sessions" }));
    expect(screen.getByRole("button", { name: "More sessions" })).toBeDisabled();
    expect(screen.getByRole("group", { name: "Planned sessions" })).toHaveTextContent("10");
  });

  it("saves once however often the button is tapped while the save runs", async () => {
    // Holds the promise's resolver so that the test decides when the save ends. It is assigned
    // when the mock is called, so it can be used only after a tap has started the save.
    let finish!: () => void;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { onClose, user } = showSheet(onSave);
    await user.type(screen.getByLabelText("Task title"), "  Plan  ");
    // Two taps in one frame, before the button can redraw as busy.
    const button = saveButton("Add Task");
    fireEvent.click(button);
    fireEvent.click(button);
    // The promise is still pending, so the button must be disabled and the sheet must not yet have
    // asked to close.
    expect(button).toBeDisabled();
    expect(onSave).toHaveBeenCalledTimes(1);
    // The title typed as "  Plan  " arrives trimmed, and the untouched description arrives as
    // undefined, not as an empty string.
    expect(onSave).toHaveBeenCalledWith({
      title: "Plan",
      description: undefined,
      priority: "medium",
      dueDate: undefined,
      estimatedPomodoros: 1,
      recurrenceType: "none",
    });
    expect(onClose).not.toHaveBeenCalled();
    // Resolving the save is what lets the close request through.
    finish();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it("stays open with what was typed when the save fails, and can try again", async () => {
    // The first call rejects and later ones resolve, so the same sheet goes through a failure and
    // then a successful retry.
    const onSave = vi
      .fn()
      .mockRejectedValueOnce(new Error("No space left"))
      .mockResolvedValue(undefined);
    const { onClose, user } = showSheet(onSave);
    await user.type(screen.getByLabelText("Task title"), "Plan");
    await user.click(saveButton("Add Task"));
    // The button becoming enabled again marks the end of the failed save; the checks below depend
    // on waiting for it.
    await waitFor(() => expect(saveButton("Add Task")).toBeEnabled());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText("Task title")).toHaveValue("Plan");
    await user.click(saveButton("Add Task"));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  it("edits a task, clearing its description and due date", async () => {
    // Every editable field differs from the new-task defaults, so a value lost on the way through
    // the sheet would show in the final comparison.
    const task = new Task({
      id: "t",
      title: "Report",
      description: "Numbers",
      priority: "high",
      createdAt: now,
      dueDate: new Date(2025, 2, 12),
      estimatedPomodoros: 4,
      sortOrder: 0,
      status: "todo",
      recurrenceType: "weekly",
    });
    const onSave = vi.fn(async () => {});
    const { user } = showSheet(onSave, task);
    expect(screen.getByText("Edit Task")).toBeInTheDocument();
    // The button's name includes the chosen date, which shows that the task's due date was loaded.
    expect(screen.getByRole("button", { name: "Due date Mar 12" })).toBeInTheDocument();
    await user.clear(screen.getByLabelText("Description (optional)"));
    await user.click(screen.getByRole("button", { name: "Clear due date" }));
    await user.click(screen.getByRole("button", { name: "Monthly" }));
    await user.click(saveButton("Save Changes"));
    // Cleared fields are sent as undefined, the changed recurrence as "monthly", and the untouched
    // title, priority and session count keep the task's values.
    expect(onSave).toHaveBeenCalledWith({
      title: "Report",
      description: undefined,
      priority: "high",
      dueDate: undefined,
      estimatedPomodoros: 4,
      recurrenceType: "monthly",
    });
  });
});
