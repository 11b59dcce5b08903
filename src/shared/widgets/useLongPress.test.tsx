/*
 * Drives the long-press handlers through a small host component and counts what they call.
 * Gestures are written as lists of steps, which `perform` turns into DOM events or advances of a
 * fake clock, so half a second passes at once and to the exact millisecond. A second group presses
 * the button inside the host and looks at the touch end or click that follows, which must be
 * cancelled after a long press and only then.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLongPress } from "./useLongPress";

function Holdable({ onLongPress, onTap }: { onLongPress: () => void; onTap?: () => void }) {
  // The handlers sit on the wrapper, not the button, so presses on the button reach them by
  // bubbling and its click passes their capture handler first.
  const longPress = useLongPress(onLongPress);
  return (
    <div data-testid="item" {...longPress}>
      <button type="button" onClick={onTap}>
        Inside
      </button>
    </div>
  );
}

type Step =
  | { down: { x: number; y: number; button?: number } }
  | { move: { x: number; y: number } }
  | { wait: number }
  | "up"
  | "cancel"
  | "leave"
  | "menu";

const item = () => screen.getByTestId("item");

function perform(step: Step) {
  if (step === "up") fireEvent.pointerUp(item(), { pointerId: 1 });
  else if (step === "cancel") fireEvent.pointerCancel(item(), { pointerId: 1 });
  else if (step === "leave") fireEvent.pointerLeave(item(), { pointerId: 1 });
  else if (step === "menu") fireEvent.contextMenu(item());
  else if ("down" in step) {
    // The primary button is the default because the hook ignores presses with the others.
    const { x, y, button = 0 } = step.down;
    fireEvent.pointerDown(item(), { pointerId: 1, button, clientX: x, clientY: y });
  } else if ("move" in step)
    fireEvent.pointerMove(item(), { pointerId: 1, clientX: step.move.x, clientY: step.move.y });
  else act(() => void vi.advanceTimersByTime(step.wait));
}

const at = { x: 100, y: 40 };

beforeEach(() => {
  // Installed before anything renders, so the hook's timer is a fake one. Only the two functions
  // it uses are replaced; other clocks stay real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("useLongPress", () => {
  // Moving to (106, 46) is about 8.5 px away, within the 10 px slop; (100, 60) is 20 px away and
  // ends the hold, and coming back does not start it again. A menu at 300 ms fires at once and
  // clears the timer, so the later wait adds no second call.
  it.each<{ name: string; steps: Step[]; fires: number }>([
    { name: "held still for half a second", steps: [{ down: at }, { wait: 500 }, "up"], fires: 1 },
    {
      name: "let go just before half a second",
      steps: [{ down: at }, { wait: 499 }, "up", { wait: 500 }],
      fires: 0,
    },
    { name: "held on long after it fired", steps: [{ down: at }, { wait: 3000 }, "up"], fires: 1 },
    {
      name: "trembling within 10 px",
      steps: [{ down: at }, { move: { x: 106, y: 46 } }, { wait: 500 }],
      fires: 1,
    },
    {
      name: "moved 20 px (a scroll)",
      steps: [{ down: at }, { move: { x: 100, y: 60 } }, { wait: 500 }],
      fires: 0,
    },
    {
      name: "moved away and back",
      steps: [{ down: at }, { move: { x: 100, y: 60 } }, { move: at }, { wait: 500 }],
      fires: 0,
    },
    {
      name: "pressed with the secondary button",
      steps: [{ down: { ...at, button: 2 } }, { wait: 500 }],
      fires: 0,
    },
    { name: "cancelled by the browser", steps: [{ down: at }, "cancel", { wait: 500 }], fires: 0 },
    { name: "left by the pointer", steps: [{ down: at }, "leave", { wait: 500 }], fires: 0 },
    { name: "asked for its menu (right click or menu key)", steps: ["menu"], fires: 1 },
    {
      name: "held until the platform's own long-press menu shows as well",
      steps: [{ down: at }, { wait: 500 }, "menu", "up"],
      fires: 1,
    },
    {
      name: "asked for its menu before the hold is up",
      steps: [{ down: at }, { wait: 300 }, "menu", { wait: 500 }, "up"],
      fires: 1,
    },
    {
      name: "held twice",
      steps: [{ down: at }, { wait: 500 }, "up", { down: at }, { wait: 500 }, "up"],
      fires: 2,
    },
  ])("a press $name fires $fires time(s)", ({ steps, fires }) => {
    const onLongPress = vi.fn();
    render(<Holdable onLongPress={onLongPress} />);
    steps.forEach(perform);
    expect(onLongPress).toHaveBeenCalledTimes(fires);
  });

  it("keeps the browser's own menu from showing", () => {
    render(<Holdable onLongPress={() => {}} />);
    // `fireEvent` returns false when a handler prevented the event's default action.
    expect(fireEvent.contextMenu(item())).toBe(false);
  });

  it("calls what it was last given, and nothing once the item is gone", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Holdable onLongPress={first} />);
    perform({ down: at });
    // Swaps the callback while the press is still held: the running timer must call the new one,
    // because the hook looks it up when it fires and not when the press starts.
    rerender(<Holdable onLongPress={second} />);
    perform({ wait: 500 });
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);

    perform({ down: at });
    // Unmounting in the middle of a hold must clear its timer, so the count stays at the one call
    // from the first press.
    unmount();
    act(() => void vi.advanceTimersByTime(500));
    expect(second).toHaveBeenCalledTimes(1);
  });

  describe("the tap that ends the press", () => {
    // Presses and lifts on the inner button but sends no touch end or click; the caller picks
    // which follows. The lift clears the timer but not the record that the press fired, and that
    // record is what cancels the tap.
    function hold(ms: number) {
      const onTap = vi.fn();
      render(<Holdable onLongPress={() => {}} onTap={onTap} />);
      const inside = screen.getByRole("button", { name: "Inside" });
      fireEvent.pointerDown(inside, { pointerId: 1, button: 0, clientX: 100, clientY: 40 });
      act(() => void vi.advanceTimersByTime(ms));
      fireEvent.pointerUp(inside, { pointerId: 1 });
      return { inside, onTap };
    }

    it.each<{ name: string; heldMs: number; by: "touch" | "mouse"; cancelled: boolean }>([
      { name: "a touch long press", heldMs: 500, by: "touch", cancelled: true },
      { name: "a mouse long press", heldMs: 500, by: "mouse", cancelled: true },
      { name: "a short touch tap", heldMs: 100, by: "touch", cancelled: false },
      { name: "a short click", heldMs: 100, by: "mouse", cancelled: false },
    ])("after $name is cancelled: $cancelled", ({ heldMs, by, cancelled }) => {
      const { inside, onTap } = hold(heldMs);
      if (by === "touch") {
        // A touch's end cancelled is a tap (and a click) the browser never makes.
        expect(fireEvent.touchEnd(inside)).toBe(!cancelled);
      } else {
        // Unlike a touch, a mouse press still produces its click. The wrapper stops it in the
        // capture phase, before the button's own handler can run.
        fireEvent.click(inside);
        expect(onTap).toHaveBeenCalledTimes(cancelled ? 0 : 1);
      }
    });

    // The first touch end or click uses up the cancellation, so the click after it must reach the
    // button. In the mouse row two clicks are sent and one counts.
    it.each<{ name: string; end: (inside: HTMLElement) => void }>([
      { name: "touch", end: (inside) => fireEvent.touchEnd(inside) },
      { name: "mouse", end: (inside) => fireEvent.click(inside) },
    ])("only that one is cancelled after a $name long press", ({ end }) => {
      const { inside, onTap } = hold(500);
      end(inside);
      fireEvent.click(inside);
      expect(onTap).toHaveBeenCalledTimes(1);
    });
  });
});
