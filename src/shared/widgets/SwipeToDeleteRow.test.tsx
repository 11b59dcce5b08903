/*
 * Drives the row with synthetic pointer, click and key events under fake timers, and reads the
 * outcome from inline styles, the onDelete mock and the snack-bar queue. A gesture only starts the
 * removal; the slide-out and the closing of the gap pass when a test advances the timers, so each
 * test chooses the moment it looks at. The clock can also be moved on its own between pointer
 * events, which is how a flick is told from a slow drag of the same length.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/appTheme";
import { createContainer, type Container } from "../../core/state";
import { ContainerScope } from "../../core/state/react";
import { snackBarProvider } from "../providers/snackBarNotifier";
import {
  closeGapMs,
  slideOutMs,
  SwipeToDeleteRow,
  type SwipeToDeleteRowProps,
} from "./SwipeToDeleteRow";

/**
 * With this width the 40 % threshold lies at 160 px, so the cases below use 170 px to pass it and
 * 150 px to fall short.
 */
const rowWidth = 400;
let container: Container;

beforeEach(() => {
  vi.useFakeTimers();
  container = createContainer();
  // jsdom lays nothing out: every row is 400 wide.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    new DOMRect(0, 0, rowWidth, 56),
  );
});

// The prototype spy and the fake clock are global, so both are undone here to keep them out of the
// next test.
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * onDelete comes after the spread, so the function handed back is the very one the row calls,
 * whether the test supplied it or not.
 */
function renderRow(props: Partial<SwipeToDeleteRowProps> = {}, onTap = vi.fn()) {
  const onDelete = props.onDelete ?? vi.fn();
  render(
    <ContainerScope container={container}>
      <ThemeProvider theme={AppTheme.lightTheme(0xff3b82f6)}>
        <SwipeToDeleteRow {...props} onDelete={onDelete}>
          <button onClick={onTap}>Write report</button>
        </SwipeToDeleteRow>
      </ThemeProvider>
    </ContainerScope>,
  );
  return { onDelete, onTap, label: screen.getByRole("button", { name: "Write report" }) };
}

/** Moves the clock the events take their timestamps from, without running any timer. */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * A press on `element`, moved by dx, dy in a few steps `msPerStep` apart, then let go at once (or
 * cancelled). With no time between the steps the speed is unknown and only the distance counts.
 */
function swipe(element: Element, dx: number, dy = 0, end: "up" | "cancel" = "up", msPerStep = 0) {
  const [x, y] = [300, 20];
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: x, clientY: y });
  // The first share decides whether the press becomes a swipe: for -170 it is 42.5 px, well beyond
  // the 8 px slop, while for -30 it is 7.5 px and the swipe starts only at the second step.
  for (const share of [0.25, 0.5, 1]) {
    later(msPerStep);
    fireEvent.pointerMove(element, {
      pointerId: 1,
      clientX: x + dx * share,
      clientY: y + dy * share,
    });
  }
  const finish = end === "up" ? fireEvent.pointerUp : fireEvent.pointerCancel;
  finish(element, { pointerId: 1, clientX: x + dx, clientY: y + dy });
}

/** 60 px in 48 ms: a flick. */
const flick = (element: Element) => swipe(element, -60, 0, "up", 16);
/**
 * 250 of 400 px is 62.5 %, and no time passes between the steps, so this deletes on distance
 * alone.
 */
const longSwipe = (element: Element) => swipe(element, -250);

/**
 * Holds only for an element that is a direct child of the row, because its parent is then the
 * sliding front layer.
 */
const frontOf = (label: HTMLElement) => label.parentElement!;
/**
 * closest stops at the innermost row, the same lookup the component uses to decide who owns a
 * press.
 */
const rowOf = (label: HTMLElement) => label.closest<HTMLElement>("[data-swipe-row]")!;
async function advance(ms: number) {
  // The async variant lets promises settle between timers. The removal sets its 300 ms timer only
  // after the 200 ms one has resolved, so a single advance of 500 ms can carry it through both.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

describe("SwipeToDeleteRow", () => {
  // Speeds are averages over three steps: 60 px in 48 ms is 1.25 px/ms and deletes, 60 px in 150
  // ms is 0.4 px/ms and does not. The twitch covers 30 px in 12 ms, 2.5 px/ms, yet keeps the row,
  // so speed without enough distance is not a flick. The vertical case is dropped at its first
  // move, where 50 px down outweighs 42.5 px across.
  it.each<{
    name: string;
    dx: number;
    dy?: number;
    end?: "up" | "cancel";
    msPerStep?: number;
    deletes: boolean;
  }>([
    { name: "a swipe past 40 % of the width", dx: -170, deletes: true },
    { name: "a swipe just short of 40 %", dx: -150, deletes: false },
    { name: "a swipe to the right", dx: 200, deletes: false },
    { name: "a mostly vertical drag (a scroll)", dx: -170, dy: 200, deletes: false },
    { name: "a long swipe the browser cancelled", dx: -300, end: "cancel", deletes: false },
    { name: "a quick flick of 60 px", dx: -60, msPerStep: 16, deletes: true },
    { name: "the same 60 px slowly", dx: -60, msPerStep: 50, deletes: false },
    { name: "a quick twitch of 30 px", dx: -30, msPerStep: 4, deletes: false },
    { name: "a flick to the right", dx: 100, msPerStep: 16, deletes: false },
    {
      name: "a quick flick the browser cancelled",
      dx: -100,
      end: "cancel",
      msPerStep: 16,
      deletes: false,
    },
  ])("$name deletes: $deletes", async ({ dx, dy, end, msPerStep, deletes }) => {
    const { onDelete, label } = renderRow();
    swipe(label, dx, dy, end, msPerStep);
    await advance(slideOutMs + closeGapMs);
    expect(onDelete).toHaveBeenCalledTimes(deletes ? 1 : 0);
    // The transform stays empty when the press never became a swipe, and reads 0px when the row
    // was moved and sprang back.
    if (!deletes) expect(["", "translateX(0px)"]).toContain(frontOf(label).style.transform);
  });

  it("follows the finger, showing the red strip beside the row, and runs onDelete once after the gap closes", async () => {
    const { onDelete, label } = renderRow();
    fireEvent.pointerDown(label, { pointerId: 1, button: 0, clientX: 300, clientY: 20 });
    // One move of 200 px left and 2 px down is enough to start the swipe, and the row follows in
    // the same event.
    fireEvent.pointerMove(label, { pointerId: 1, clientX: 100, clientY: 22 });
    expect(frontOf(label).style.transform).toBe("translateX(-200px)");
    const strip = screen.getByTestId("swipe-delete-background");
    expect(strip.style.width).toBe("200px");
    expect(strip.style.visibility).toBe("visible");
    expect(strip.querySelector('[data-icon="delete"]')).not.toBeNull();

    fireEvent.pointerUp(label, { pointerId: 1, clientX: 100, clientY: 22 });
    // The slide-out style is set before the removal's first wait, so it can be read without
    // advancing the timers.
    expect(frontOf(label).style.transform).toBe("translateX(-100%)");
    await advance(slideOutMs);
    expect(rowOf(label).style.height).toBe("0px");
    // The height is already set to 0px, but onDelete still waits for the 300 ms of the closing
    // animation.
    expect(onDelete).not.toHaveBeenCalled();
    await advance(closeGapMs);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // After a successful delete the row stays marked as deleting, so a second swipe on a row that
    // is still mounted is ignored.
    swipe(label, -300);
    await advance(slideOutMs + closeGapMs);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each<{ via: string; gesture: (element: Element) => void; answer: boolean; deletes: boolean }>([
    { via: "a long swipe", gesture: longSwipe, answer: true, deletes: true },
    { via: "a long swipe", gesture: longSwipe, answer: false, deletes: false },
    { via: "a flick", gesture: flick, answer: true, deletes: true },
    { via: "a flick", gesture: flick, answer: false, deletes: false },
  ])(
    "asks first when told to, after $via; answering $answer deletes: $deletes",
    async ({ gesture, answer, deletes }) => {
      // Assigned when the row asks, which lets the test hold the question open and look at the row
      // before answering.
      let respond!: (confirmed: boolean) => void;
      const confirmDelete = vi.fn(() => new Promise<boolean>((resolve) => (respond = resolve)));
      const { onDelete, label } = renderRow({ confirmDelete });
      gesture(label);
      await advance(slideOutMs);
      expect(confirmDelete).toHaveBeenCalledTimes(1);
      // While the question is open the row stays slid out; its gap starts to close only after a
      // yes.
      expect(frontOf(label).style.transform).toBe("translateX(-100%)");
      await act(async () => respond(answer));
      await advance(closeGapMs);
      expect(onDelete).toHaveBeenCalledTimes(deletes ? 1 : 0);
      if (!deletes) {
        expect(frontOf(label).style.transform).toBe("translateX(0px)");
        // An empty height means the row is back to its natural size.
        expect(rowOf(label).style.height).toBe("");
      }
    },
  );

  it.each<{ via: string; gesture: (element: Element) => void }>([
    { via: "a long swipe", gesture: longSwipe },
    { via: "a flick", gesture: flick },
  ])("comes back and shows the reason when the delete after $via fails", async ({ gesture }) => {
    // The rejection arrives after the gap has closed, so the row must get back both its height and
    // its position.
    const { label } = renderRow({ onDelete: () => Promise.reject(new Error("Storage is full")) });
    gesture(label);
    await advance(slideOutMs + closeGapMs);
    expect(frontOf(label).style.transform).toBe("translateX(0px)");
    expect(rowOf(label).style.height).toBe("");
    // No snack-bar host is rendered here, so the message is read from the provider's queue in the
    // same container.
    expect(container.read(snackBarProvider).map((m) => [m.kind, m.text])).toEqual([
      ["error", "Storage is full"],
    ]);
  });

  it("keeps the row when flicked back to the right after passing 40 %", async () => {
    const { onDelete, label } = renderRow();
    fireEvent.pointerDown(label, { pointerId: 1, button: 0, clientX: 300, clientY: 20 });
    // Out to 280 px, then back to 160 px (still 40 %) at 1.25 px/ms.
    for (const clientX of [150, 20, 40, 60, 80, 100, 120, 140]) {
      // Each move gets its own timestamp, 16 ms after the last; 20 px per step back gives the 1.25
      // px/ms to the right.
      later(16);
      fireEvent.pointerMove(label, { pointerId: 1, clientX, clientY: 20 });
    }
    fireEvent.pointerUp(label, { pointerId: 1, clientX: 140, clientY: 20 });
    await advance(slideOutMs + closeGapMs);
    expect(onDelete).not.toHaveBeenCalled();
    expect(frontOf(label).style.transform).toBe("translateX(0px)");
  });

  it("keeps a plain tap a tap, and swallows the click that ends a swipe", () => {
    const { label, onTap } = renderRow();
    fireEvent.pointerDown(label, { pointerId: 1, button: 0, clientX: 300, clientY: 20 });
    // 3 px across and 2 px down stay below the 8 px slop, so no swipe starts and the click goes
    // through.
    fireEvent.pointerMove(label, { pointerId: 1, clientX: 303, clientY: 22 });
    fireEvent.pointerUp(label, { pointerId: 1, clientX: 303, clientY: 22 });
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(1);

    // 60 px is 15 % of the width, so the row springs back, but the press was still a swipe and its
    // click must not reach the button.
    swipe(label, -60);
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A new press clears the wait for the swipe's click, so the tap that follows counts again.
    fireEvent.pointerDown(label, { pointerId: 2, button: 0, clientX: 300, clientY: 20 });
    fireEvent.pointerUp(label, { pointerId: 2, clientX: 300, clientY: 20 });
    fireEvent.click(label);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("lets the next tap through after a touch swipe, on a control that keeps its press to itself", () => {
    const onCheck = vi.fn();
    render(
      <ContainerScope container={container}>
        <ThemeProvider theme={AppTheme.lightTheme(0xff3b82f6)}>
          <SwipeToDeleteRow onDelete={vi.fn()}>
            <span>Water the garden</span>
            <button onPointerDown={(event) => event.stopPropagation()} onClick={onCheck}>
              Complete
            </button>
          </SwipeToDeleteRow>
        </ThemeProvider>
      </ContainerScope>,
    );
    // A touch swipe that springs back: no click follows it.
    swipe(screen.getByText("Water the garden"), -60);
    const check = screen.getByRole("button", { name: "Complete" });
    // The button stops this event from bubbling, so the row can notice the press only in the
    // capture phase. If it cleared the flag while bubbling, the click below would be swallowed.
    fireEvent.pointerDown(check, { pointerId: 2, button: 0, clientX: 20, clientY: 20 });
    fireEvent.pointerUp(check, { pointerId: 2, clientX: 20, clientY: 20 });
    fireEvent.click(check);
    expect(onCheck).toHaveBeenCalledTimes(1);
  });

  it("moves only the inner row when a nested row is swiped", async () => {
    const deleteTask = vi.fn();
    const deleteSubtask = vi.fn();
    render(
      <ContainerScope container={container}>
        <ThemeProvider theme={AppTheme.darkTheme(0xff3b82f6)}>
          <SwipeToDeleteRow onDelete={deleteTask}>
            <span>Task</span>
            <SwipeToDeleteRow onDelete={deleteSubtask}>
              <span>Subtask</span>
            </SwipeToDeleteRow>
          </SwipeToDeleteRow>
        </ThemeProvider>
      </ContainerScope>,
    );
    const subtask = screen.getByText("Subtask");
    const task = screen.getByText("Task");
    // The events bubble through both rows, but only the inner one accepts the press. At 100 of 400
    // px it springs back to 0px, while the outer row's transform stays empty because it was never
    // moved.
    swipe(subtask, -100);
    expect(frontOf(subtask).style.transform).toBe("translateX(0px)");
    expect(frontOf(task).style.transform).toBe("");
    swipe(subtask, -250);
    await advance(slideOutMs + closeGapMs);
    expect(deleteSubtask).toHaveBeenCalledTimes(1);
    expect(deleteTask).not.toHaveBeenCalled();
    expect(frontOf(task).style.transform).toBe("");

    // The Task label's nearest row is the outer one, so this swipe belongs to the parent.
    swipe(task, -250);
    await advance(slideOutMs + closeGapMs);
    expect(deleteTask).toHaveBeenCalledTimes(1);
  });

  it.each<{ name: string; key: string; deletes: boolean }>([
    { name: "Delete on a control of the row", key: "Delete", deletes: true },
    { name: "another key", key: "Backspace", deletes: false },
  ])("from the keyboard, $name deletes: $deletes", async ({ key, deletes }) => {
    const { onDelete, label } = renderRow();
    // The key event bubbles from the button to the row, which starts the same removal as a swipe,
    // with the same two waits.
    fireEvent.keyDown(label, { key });
    await advance(slideOutMs + closeGapMs);
    expect(onDelete).toHaveBeenCalledTimes(deletes ? 1 : 0);
  });

  it("leaves the Delete key to a text field inside the row", async () => {
    const onDelete = vi.fn();
    render(
      <ContainerScope container={container}>
        <ThemeProvider theme={AppTheme.darkTheme(0xff3b82f6)}>
          <SwipeToDeleteRow onDelete={onDelete}>
            <input aria-label="Title" />
          </SwipeToDeleteRow>
        </ThemeProvider>
      </ContainerScope>,
    );
    // In a field the Delete key edits text, so the row checks the event's target and leaves the
    // key alone.
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Title" }), { key: "Delete" });
    await advance(slideOutMs + closeGapMs);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it("lets the browser scroll vertically", () => {
    const { label } = renderRow();
    // With pan-y the browser handles vertical panning itself and leaves horizontal movement to the
    // row's pointer handlers; without it a touch drag could be taken over and end in
    // pointercancel, which never deletes.
    expect(rowOf(label).style.touchAction).toBe("pan-y");
  });
});
