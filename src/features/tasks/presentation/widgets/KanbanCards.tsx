import Box from "@mui/material/Box";
import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { useRef } from "react";
import type { Task } from "../../domain/models/task";
import { heightUntilMeasured } from "./heightUntilMeasured";
import { KanbanCard } from "./KanbanCard";
import styles from "./KanbanColumn.module.css";
import { useRevealTask, type TaskReveal } from "./useRevealTask";

export interface KanbanCardsProps {
  tasks: readonly Task[];
  /** The card being dragged stays drawn while its column scrolls, so the drag keeps its source. */
  draggedId: string | undefined;
  now: Date;
  /** A task just added, brought into view once. */
  reveal?: TaskReveal;
}

const gap = 8;
const estimatedCardHeight = 88;

/**
 * A card's height as the size observer reports it, unrounded, so each card sits exactly where the
 * column's own layout would put it; the estimate until a new card is measured.
 */
function cardHeight(
  row: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  cards: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  return (
    entry?.borderBoxSize[0]?.blockSize ??
    heightUntilMeasured(row, entry, cards, estimatedCardHeight)
  );
}

/** A column's cards in its own scrolling list, drawing only the cards near the visible part. */
export function KanbanCards({ tasks, draggedId, now, reveal }: KanbanCardsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const draggedIndex = tasks.findIndex((task) => task.id === draggedId);
  const withDragged = (range: Range) => {
    const indexes = defaultRangeExtractor(range);
    if (draggedIndex < 0 || indexes.includes(draggedIndex)) return indexes;
    return [...indexes, draggedIndex].sort((a, b) => a - b);
  };
  // The virtualiser's functions change with every scroll; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardHeight,
    measureElement: cardHeight,
    getItemKey: (index) => tasks[index]!.id,
    rangeExtractor: withDragged,
    overscan: 4,
    gap,
    // The virtualiser writes each card's offset and the list's height itself, so a scroll that
    // brings no card in or out redraws nothing in React.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  useRevealTask(virtualizer, tasks, reveal);
  return (
    <Box
      ref={scroller}
      sx={{
        display: "flex",
        flexDirection: "column",
        p: 1,
        minHeight: 120,
        maxHeight: "calc(100dvh - 300px)",
        overflowY: "auto",
      }}
    >
      <div ref={virtualizer.containerRef} className={styles.rows}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
          >
            <KanbanCard task={tasks[row.index]!} now={now} />
          </div>
        ))}
      </div>
    </Box>
  );
}
