/*
 * Checks when the add field of the subtask panel opens, stays and closes, using a started test app
 * rather than a mocked notifier. The helper adds a parent task, renders the panel for it and
 * returns ways to redraw with another permission and to read the stored titles. Assertions
 * therefore cover both the screen and what was stored.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../../../app/theme/appTheme";
import { ContainerScope } from "../../../../core/state/react";
import { TestApp } from "../../../../test/testContainer";
import { renderWithTheme, testAccent } from "../../../timer/testing/renderWithTheme";
import { tasksProvider } from "../providers/tasksProviders";
import { SubtasksList } from "./SubtasksList";

let app: TestApp | undefined;
afterEach(async () => {
  // Each test starts its own app; stopping it here keeps one test's app from running into the
  // next.
  await app?.stop();
  app = undefined;
});

/** The panel of a fresh open parent over a real store. */
async function showPanel() {
  app = await TestApp.start({ now: new Date(2025, 2, 10, 9, 0) });
  const tasks = app.container.readNotifier(tasksProvider);
  await tasks.settled();
  const parent = await tasks.addTask({
    title: "Parent",
    estimatedPomodoros: 1,
    priority: "high",
    recurrenceType: "none",
  });
  const onFailure = vi.fn();
  const container = app.container;
  const panel = (canAdd: boolean) => (
    <SubtasksList parentId={parent.id} canAdd={canAdd} onFailure={onFailure} />
  );
  const { rerender } = renderWithTheme(panel(true), container);
  // Rerendering replaces the whole tree, so the scope and theme are wrapped around the panel again
  // by hand. The same container is passed, which keeps the store and the parent task.
  const redraw = (canAdd: boolean) =>
    rerender(
      <ContainerScope container={container}>
        <ThemeProvider theme={AppTheme.darkTheme(testAccent)}>{panel(canAdd)}</ThemeProvider>
      </ContainerScope>,
    );
  // Read from the notifier at each call, so it reflects the titles held at that moment.
  const titles = () => tasks.getSubtasks(parent.id).map((subtask) => subtask.title);
  return { tasks, redraw, titles, onFailure };
}

/**
 * Gives null instead of throwing when the field is absent, which lets the tests assert that it has
 * closed.
 */
const field = () => screen.queryByRole("textbox", { name: "Subtask title" });

describe("SubtasksList adding", () => {
  it("keeps the field open on a blank entry, and closes it once a subtask is added", async () => {
    const { tasks, titles } = await showPanel();
    fireEvent.click(screen.getByRole("button", { name: "Add subtask" }));
    fireEvent.change(field()!, { target: { value: "   " } });
    fireEvent.submit(field()!.closest("form")!);
    // Waiting first gives a wrongly started write the chance to show up in the titles.
    await tasks.settled();
    expect(titles()).toEqual([]);
    expect(field()).toHaveFocus();

    fireEvent.change(field()!, { target: { value: "  Book the hall " } });
    fireEvent.click(screen.getByRole("button", { name: "Save subtask" }));
    await waitFor(() => expect(field()).not.toBeInTheDocument());
    expect(titles()).toEqual(["Book the hall"]);
    // With one subtask present, the header button replaces the "Add subtask" button of an empty
    // panel.
    expect(screen.getByRole("button", { name: "New subtask" })).toBeInTheDocument();
  });

  it("closes an open field when the parent is completed, so nothing more can be added", async () => {
    const { tasks, redraw, titles } = await showPanel();
    fireEvent.click(screen.getByRole("button", { name: "Add subtask" }));
    fireEvent.change(field()!, { target: { value: "Late idea" } });
    redraw(false);
    expect(field()).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Save subtask" })).not.toBeInTheDocument();
    // The list is still empty and the field is closed, so the large button returns, now disabled.
    expect(screen.getByRole("button", { name: "Add subtask" })).toBeDisabled();
    await tasks.settled();
    expect(titles()).toEqual([]);
  });
});
