/**
 * The app's one modal bottom sheet: drag handle, rounded top, the theme's scrim, no elevation.
 *
 *   // As tall as its content, at most 85 % of the screen:
 *   <BottomSheet open={open} onClose={close} label="Timer Settings" header={<Title />}>
 *     …
 *   </BottomSheet>
 *
 *   // Resting at one of several heights (shares of the screen), opening at 0.85:
 *   <BottomSheet open={open} onClose={close} label="Log Session"
 *     snapPoints={[0.5, 0.85, 0.95]} initialSnap={0.85} header={<SheetHeader />}>
 *
 * The handle strip and `header` form the sheet's top area: dragging there moves the sheet, and
 * letting go settles it on the nearest snap height (or springs back); dragging down past the
 * lowest height dismisses it. A flick moves it on by one height up or down, and a flick down from
 * the lowest (or on a sheet without snap heights) dismisses it. The content below scrolls on its own. `onClose` is called for every
 * dismissal: a drag down, a tap outside, Escape or the back gesture.
 */
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import { holdBackGesture } from "../../platform/backGesture";
import { modalScrim } from "./modalScrim";
import { PointerTrail, samplesOf } from "./pointerVelocity";
import { contentSheetCloses, nearestSnap, snapSheetRest } from "./sheetRelease";

export { dismissDistance } from "./sheetRelease";

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's accessible name. */
  label: string;
  children: ReactNode;
  /** Stays above the scrolling content and drags the sheet, like the handle. */
  header?: ReactNode;
  /** Heights the sheet rests at, as shares of the screen height, lowest first. */
  snapPoints?: readonly number[];
  /** The snap height it opens at; the lowest when absent. */
  initialSnap?: number;
}

/** Movement before a press on the top area counts as a drag rather than a tap. */
const dragSlop = 8;
const settleMs = 200;
/** The tallest a sheet without snap heights grows before its content scrolls. */
const contentSheetMaxHeight = 0.85;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startHeight: number;
  /** The height of the screen the sheet sits on. */
  readonly screenHeight: number;
  readonly trail: PointerTrail;
  dragging: boolean;
  /** The sheet's visible height as the finger last put it. */
  height: number;
}

function percent(share: number): string {
  return `${Math.round(share * 10000) / 100}%`;
}

/**
 * Moves the sheet with the finger. With snap heights the sheet grows and shrinks between the
 * lowest and the highest and slides down below the lowest; without, it only slides down.
 */
function useSheetDrag(onClose: () => void, snapPoints: readonly number[] | undefined) {
  const paper = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  /** Shows the sheet `height` pixels tall (below the lowest snap: slid down by the rest). */
  const place = (current: Drag, height: number) => {
    const element = paper.current;
    if (!element) return;
    const floor = snapPoints ? snapPoints[0]! * current.screenHeight : current.startHeight;
    const ceiling = snapPoints ? snapPoints.at(-1)! * current.screenHeight : current.startHeight;
    const shown = Math.min(Math.max(height, floor), ceiling);
    element.style.transition = "none";
    if (snapPoints) element.style.height = `${shown}px`;
    element.style.transform = shown > height ? `translateY(${shown - height}px)` : "";
  };

  const settle = (share: number | undefined) => {
    const element = paper.current;
    if (!element) return;
    element.style.transition = `height ${settleMs}ms ease-out, transform ${settleMs}ms ease-out`;
    element.style.transform = "";
    if (share !== undefined) element.style.height = percent(share);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    swallowClick.current = false;
    const element = paper.current;
    if (event.button !== 0 || !element) return;
    const trail = new PointerTrail();
    samplesOf(event.nativeEvent).forEach((sample) => trail.add(sample));
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startHeight: element.offsetHeight,
      screenHeight: element.parentElement?.clientHeight ?? 0,
      trail,
      dragging: false,
      height: element.offsetHeight,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    samplesOf(event.nativeEvent).forEach((sample) => current.trail.add(sample));
    const moved = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(moved) < dragSlop) return;
      current.dragging = true;
      // Keeps the moves coming when the finger leaves the sheet; test DOMs lack it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.height = current.startHeight - moved;
    place(current, current.height);
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    swallowClick.current = true;
    // A cancelled drag (the browser took the gesture) goes back to where it began.
    if (event.type !== "pointerup") {
      const startShare = current.startHeight / current.screenHeight;
      return settle(snapPoints ? nearestSnap(startShare, snapPoints) : undefined);
    }
    const velocityY = current.trail.velocity(event.timeStamp).y;
    if (!snapPoints) {
      const closes = contentSheetCloses(current.startHeight - current.height, velocityY);
      return closes ? onClose() : settle(undefined);
    }
    const rest = snapSheetRest({ ...current, velocityY }, snapPoints);
    return rest === "close" ? onClose() : settle(rest);
  };

  // A drag that ends over a button in the header must not press it.
  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return {
    paper,
    dragHandlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClickCapture,
    },
  };
}

/** The back gesture closes the open sheet instead of leaving the page behind it. */
function useBackGestureWhileOpen(open: boolean, onClose: () => void) {
  const latestOnClose = useRef(onClose);
  useEffect(() => {
    latestOnClose.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    return holdBackGesture(() => latestOnClose.current());
  }, [open]);
}

function sheetHeight(snapPoints: readonly number[] | undefined, initialSnap: number | undefined) {
  if (!snapPoints) return { maxHeight: percent(contentSheetMaxHeight) };
  const initial = initialSnap !== undefined && snapPoints.includes(initialSnap);
  return { height: percent(initial ? initialSnap : snapPoints[0]!) };
}

export function BottomSheet({
  open,
  onClose,
  label,
  children,
  header,
  snapPoints,
  initialSnap,
}: BottomSheetProps) {
  const theme = useTheme();
  const sortedSnaps =
    snapPoints && snapPoints.length > 0 ? [...snapPoints].sort((a, b) => a - b) : undefined;
  const { paper, dragHandlers } = useSheetDrag(onClose, sortedSnaps);
  useBackGestureWhileOpen(open, onClose);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      elevation={0}
      slotProps={{
        backdrop: { sx: { bgcolor: modalScrim(theme) } },
        paper: {
          ref: paper,
          role: "dialog",
          "aria-modal": true,
          "aria-label": label,
          sx: {
            bgcolor: theme.palette.background.paper,
            backgroundImage: "none",
            boxShadow: "none",
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
            ...sheetHeight(sortedSnaps, initialSnap),
          },
        },
      }}
    >
      <Box
        data-testid="sheet-top-area"
        {...dragHandlers}
        sx={{ flexShrink: 0, touchAction: "none" }}
      >
        <Box
          data-testid="sheet-drag-handle"
          sx={{ display: "flex", justifyContent: "center", pt: 1.5, pb: 1 }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.palette.outline }} />
        </Box>
        {header}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain" }}>
        {children}
      </Box>
    </Drawer>
  );
}
