import { useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import type { Task } from "../../domain/models/task";
import { heightUntilMeasured } from "./heightUntilMeasured";
import { TaskItem, type TaskItemActions } from "./TaskItem";
import styles from "./TaskList.module.css";
import { useRevealTask, type TaskReveal } from "./useRevealTask";

export interface TaskListProps {
  tasks: readonly Task[];
  expandedTaskId: string | undefined;
  now: Date;
  actions: TaskItemActions;
  /** A task just added, brought into view once. */
  reveal?: TaskReveal;
}

const gap = 12;
const estimatedItemHeight = 96;
/** Room left under the list for the floating add button. */
const endPadding = 96;

function rowHeight(
  row: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  return heightUntilMeasured(row, entry, list, estimatedItemHeight);
}

/** The filtered tasks in a scrolling list that draws only the items near the visible part. */
export function TaskList({ tasks, expandedTaskId, now, actions, reveal }: TaskListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser's functions change with every scroll; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedItemHeight,
    measureElement: rowHeight,
    getItemKey: (index) => tasks[index]!.id,
    overscan: 6,
    gap,
    paddingStart: 4,
    paddingEnd: endPadding,
    // A row scrolled into view stops above the floating add button.
    scrollPaddingEnd: endPadding,
    // The virtualiser writes each row's offset and the list's height itself, so a scroll that
    // brings no row in or out redraws nothing in React. Offsets rather than transforms keep the
    // rows on the list's own layer, drawn exactly as before.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
  });
  useRevealTask(virtualizer, tasks, reveal);
  return (
    <div ref={scroller} role="list" aria-label="Tasks" className={styles.scroller}>
      <div ref={virtualizer.containerRef} className={styles.rows}>
        {virtualizer.getVirtualItems().map((row) => {
          const task = tasks[row.index]!;
          return (
            <div
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.row}
            >
              <TaskItem
                task={task}
                expanded={task.id === expandedTaskId}
                now={now}
                actions={actions}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
