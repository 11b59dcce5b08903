import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, type PointerEvent, type ReactNode } from "react";
import { holdBackGesture } from "../../platform/backGesture";

export interface BottomSheetProps {
  open: boolean;
  /** Called for every dismissal: a drag down, a tap outside, Escape or the back gesture. */
  onClose: () => void;
  /** The sheet's accessible name. */
  label: string;
  children: ReactNode;
}

/** How far down, in pixels, a drag must go before letting go dismisses the sheet. */
const dismissDistance = 80;
/** Movement before a press on the sheet counts as a drag rather than a tap. */
const dragSlop = 8;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  dragging: boolean;
  offset: number;
}

/** Moves the sheet with the finger; a drag far enough down dismisses it, a short one springs back. */
function useDragToDismiss(onClose: () => void) {
  const paper = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const place = (offset: number, animate: boolean) => {
    const element = paper.current;
    if (!element) return;
    element.style.transition = animate ? "transform 200ms ease-out" : "none";
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0 || (paper.current?.scrollTop ?? 0) > 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      dragging: false,
      offset: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const offset = Math.max(0, event.clientY - current.startY);
    if (!current.dragging) {
      if (offset < dragSlop) return;
      current.dragging = true;
      // Keeps the moves coming when the finger leaves the sheet; test DOMs lack it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.offset = offset;
    place(offset, false);
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    if (current.offset >= dismissDistance && event.type === "pointerup") onClose();
    else place(0, true);
  };

  return {
    paper,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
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

/** The app's one modal bottom sheet: handle, rounded top, at most 85% of the screen tall. */
export function BottomSheet({ open, onClose, label, children }: BottomSheetProps) {
  const theme = useTheme();
  const { paper, handlers } = useDragToDismiss(onClose);
  useBackGestureWhileOpen(open, onClose);

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          ref: paper,
          role: "dialog",
          "aria-modal": true,
          "aria-label": label,
          ...handlers,
          sx: {
            bgcolor: theme.palette.background.paper,
            backgroundImage: "none",
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: "85%",
            overflowY: "auto",
          },
        },
      }}
    >
      <Box
        data-testid="sheet-drag-handle"
        sx={{ display: "flex", justifyContent: "center", pt: 1.5, pb: 1, touchAction: "none" }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.palette.outline }} />
      </Box>
      {children}
    </Drawer>
  );
}
