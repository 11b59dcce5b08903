/**
 * The app's one swipe-to-delete row: swiping it from right to left reveals a red strip with a
 * trash icon; let go past 40 % of the width, or flick it to the left, and the row slides out
 * (200 ms), closes its gap (300 ms) and `onDelete` runs. A shorter slow swipe, or a flick back to
 * the right, springs back. Vertical scrolling keeps working.
 *
 *   <SwipeToDeleteRow onDelete={() => tasks.deleteTask(task.id)}>
 *     <TaskItem task={task} />
 *   </SwipeToDeleteRow>
 *
 *   // Asks first; answering no (false) slides the row back in.
 *   <SwipeToDeleteRow
 *     variant="solid"
 *     borderRadius={16}
 *     confirmDelete={() => confirm({ title: "Delete Category", message, confirmLabel: "Delete" })}
 *     onDelete={() => activities.deleteCategory(category.id)}
 *   >
 *
 * Rows nest: a swipe on a row inside another (a subtask in an open task) moves only the inner
 * one. From the keyboard, the Delete key pressed on a control inside the row does what a swipe does. If `onDelete` rejects, the row comes back and the reason shows on a red snack bar.
 * `variant` "tinted" (the default) draws a light red strip, "solid" the full red.
 */
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { AppIcon } from "./AppIcon";
import { PointerTrail, samplesOf } from "./pointerVelocity";
import { swipeDeletes } from "./swipeRelease";
import { useSnackBar } from "./useSnackBar";

export { deleteThreshold } from "./swipeRelease";

export interface SwipeToDeleteRowProps {
  children: ReactNode;
  onDelete: () => void | Promise<unknown>;
  /** Asked once the row has slid out; false brings it back. */
  confirmDelete?: () => Promise<boolean>;
  variant?: "tinted" | "solid";
  /** Corners of the row, so the red strip follows a card's shape. */
  borderRadius?: number;
}

export const slideOutMs = 200;
export const closeGapMs = 300;
const springBackMs = 200;
/** Movement before a press counts as a swipe or a scroll rather than a tap. */
const slop = 8;

function isEditable(target: EventTarget): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName))
  );
}

interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly trail: PointerTrail;
  swiping: boolean;
  offset: number;
}

/** The row's moving parts, written straight to the elements while the finger moves. */
function useRowElements() {
  const row = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);

  /** Slides the row `offset` pixels (negative: to the left) and shows the strip behind it. */
  const slide = (offset: number | "out", ms: number) => {
    const [f, s] = [front.current, strip.current];
    if (!f || !s) return;
    const transition = ms > 0 ? `${ms}ms ease-out` : "none";
    f.style.transition = ms > 0 ? `transform ${transition}` : "none";
    s.style.transition = ms > 0 ? `width ${transition}` : "none";
    f.style.transform = offset === "out" ? "translateX(-100%)" : `translateX(${offset}px)`;
    s.style.width = offset === "out" ? "100%" : `${-offset}px`;
    s.style.visibility = offset === 0 ? "hidden" : "visible";
  };

  /** Closes (or reopens) the gap the row leaves. */
  const collapse = (collapsed: boolean) => {
    const r = row.current;
    if (!r) return;
    if (!collapsed) {
      r.style.height = "";
      r.style.transition = "";
      return;
    }
    r.style.height = `${r.offsetHeight}px`;
    // Reading the height commits it, so the change to 0 below animates.
    void r.offsetHeight;
    r.style.transition = `height ${closeGapMs}ms ease-in-out`;
    r.style.height = "0px";
  };

  return { row, front, strip, slide, collapse };
}

export function SwipeToDeleteRow({
  children,
  onDelete,
  confirmDelete,
  variant = "tinted",
  borderRadius = 0,
}: SwipeToDeleteRowProps) {
  const theme = useTheme();
  const snackBar = useSnackBar();
  const { row, front, strip, slide, collapse } = useRowElements();
  const gesture = useRef<Gesture | null>(null);
  const deleting = useRef(false);
  const swallowClick = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        resolve();
      }, ms);
      timers.current.add(timer);
    });

  const bringBack = () => {
    collapse(false);
    slide(0, springBackMs);
    deleting.current = false;
  };

  const remove = async () => {
    deleting.current = true;
    slide("out", slideOutMs);
    await wait(slideOutMs);
    try {
      if (confirmDelete && !(await confirmDelete())) return bringBack();
      collapse(true);
      await wait(closeGapMs);
      await onDelete();
    } catch (failure) {
      bringBack();
      snackBar.showError(failure);
    }
  };

  /** The innermost row under the finger owns the swipe; its parents leave it alone. */
  const ownsPress = (event: PointerEvent<HTMLElement>) =>
    event.target instanceof Element &&
    event.target.closest("[data-swipe-row]") === event.currentTarget;

  // Every new press ends the wait for a swipe's click, even one a control inside stops from
  // bubbling (a check, a nested panel): a touch swipe leaves no click behind to end it.
  const onPointerDownCapture = () => {
    swallowClick.current = false;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (deleting.current || event.button !== 0 || !ownsPress(event)) return;
    const trail = new PointerTrail();
    samplesOf(event.nativeEvent).forEach((sample) => trail.add(sample));
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      trail,
      swiping: false,
      offset: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    samplesOf(event.nativeEvent).forEach((sample) => current.trail.add(sample));
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.swiping) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      if (Math.abs(dy) >= Math.abs(dx) || dx > 0) {
        // A scroll, or a swipe the wrong way: not ours.
        gesture.current = null;
        return;
      }
      current.swiping = true;
      // Keeps the moves coming when the finger leaves the row; test DOMs lack it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.offset = Math.min(0, dx);
    slide(current.offset, 0);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!current.swiping) return;
    swallowClick.current = true;
    const letGo = {
      offset: current.offset,
      width: event.currentTarget.getBoundingClientRect().width,
      velocity: current.trail.velocity(event.timeStamp),
    };
    // A cancelled swipe (the browser took the gesture) never deletes.
    if (event.type === "pointerup" && swipeDeletes(letGo)) void remove();
    else slide(0, springBackMs);
  };

  // The keyboard's way to swipe: Delete on a focused control of the row (never inside a field).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Delete" || deleting.current || isEditable(event.target)) return;
    event.stopPropagation();
    void remove();
  };

  // A swipe ends with a click on the row when a mouse drives it; that click is not a tap.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const red = theme.palette.error.main;
  const tinted = variant === "tinted";
  return (
    <Box
      ref={row}
      data-swipe-row=""
      onPointerDownCapture={onPointerDownCapture}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
      sx={{ position: "relative", overflow: "hidden", borderRadius: `${borderRadius}px` }}
      style={{ touchAction: "pan-y" }}
    >
      <Box
        ref={strip}
        aria-hidden
        data-testid="swipe-delete-background"
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          bottom: 0,
          width: 0,
          visibility: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          overflow: "hidden",
          pr: 3,
          bgcolor: tinted ? alpha(red, theme.palette.mode === "light" ? 0.1 : 0.2) : red,
          color: tinted ? theme.palette.onErrorTint : "#ffffff",
        }}
      >
        <AppIcon name="delete" size={24} />
      </Box>
      <Box ref={front} sx={{ position: "relative" }}>
        {children}
      </Box>
    </Box>
  );
}
