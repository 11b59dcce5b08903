import {
  useCallback,
  useEffect,
  useRef,
  type MouseEvent,
  type PointerEvent,
  type TouchEvent,
} from "react";

const holdMs = 500;
/** A finger that moves further than this is scrolling, not holding. */
const moveSlop = 10;

interface Hold {
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * Handlers that call `onLongPress` when a press is held still for half a second (or the
 * platform's own long-press menu gesture fires, or the menu key is pressed). The tap that ends a
 * long press is cancelled, so holding an item neither taps it nor lands on what the press opened:
 * a touch tap is aimed where the finger lifts, by then a dialog's backdrop or a sheet's scrim,
 * which would close it at once.
 */
export function useLongPress(onLongPress: () => void) {
  const hold = useRef<Hold | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = useCallback(() => {
    if (hold.current) clearTimeout(hold.current.timer);
    hold.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const fire = useCallback(() => {
    cancel();
    fired.current = true;
    latest.current();
  }, [cancel]);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      hold.current = { x: event.clientX, y: event.clientY, timer: setTimeout(fire, holdMs) };
    },
    onPointerMove: (event: PointerEvent) => {
      const current = hold.current;
      if (!current) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > moveSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Cancelling the touch's end keeps the browser from making a tap (and its click) of it, so
    // no click is left to swallow.
    onTouchEnd: (event: TouchEvent) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
    },
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      if (!fired.current) fire();
    },
    // A mouse held down ends in a click on the item itself.
    onClickCapture: (event: MouseEvent) => {
      if (!fired.current) return;
      fired.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
