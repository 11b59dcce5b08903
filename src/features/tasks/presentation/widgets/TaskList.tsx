import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import type { Task } from "../../domain/models/task";
import { TaskItem, type TaskItemActions } from "./TaskItem";

export interface TaskListProps {
  tasks: readonly Task[];
  expandedTaskId: string | undefined;
  now: Date;
  actions: TaskItemActions;
}

const gap = 12;
const estimatedItemHeight = 96;

/** The filtered tasks in a scrolling list that draws only the items near the visible part. */
export function TaskList({ tasks, expandedTaskId, now, actions }: TaskListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser's functions change with every scroll; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: tasks.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedItemHeight,
    getItemKey: (index) => tasks[index]!.id,
    overscan: 6,
    gap,
    paddingStart: 4,
    paddingEnd: 96,
  });
  return (
    <Box
      ref={scroller}
      role="list"
      aria-label="Tasks"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        overflowX: "hidden",
        px: 2,
        overscrollBehavior: "contain",
      }}
    >
      <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const task = tasks[row.index]!;
          return (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                width: "100%",
                transform: `translateY(${row.start}px)`,
              }}
            >
              <TaskItem
                task={task}
                expanded={task.id === expandedTaskId}
                now={now}
                actions={actions}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
