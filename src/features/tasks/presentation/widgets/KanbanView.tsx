/*
 * Lays the tasks out as a horizontally scrolling row of status columns and turns a drop into a
 * status change. The watched task state is split into one list per status, and each list goes to
 * its column. A drag start stores the picked-up task, which the columns and the floating drag
 * image both read. The drag end clears it and, when the card lands on a different column, asks the
 * task notifier to write the new status. Columns are drawn only once the row has been measured.
 */
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  TouchSensor,
  pointerWithin,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from "@dnd-kit/core";
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { clockProvider } from "../../../../shared/providers/clockProvider";
import { boardColumnWidth } from "../../domain/boardLayout";
import { taskStatuses, type Task, type TaskStatus } from "../../domain/models/task";
import { taskStatusTitles } from "../../domain/models/taskLabels";
import { tasksProvider } from "../providers/tasksProviders";
import { doneGreen, todoAmber } from "../taskColors";
import { KanbanDragImage } from "./KanbanCard";
import { KanbanColumn } from "./KanbanColumn";
import type { TaskReveal } from "./useRevealTask";

/** The width the board's row has to share out, followed as the screen changes. */
function useAvailableWidth() {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the initial width of 0 is replaced before
  // the user sees an empty board.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Later size changes arrive through the observer, and the cleanup disconnects it so that no
    // width is set after unmounting.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { row, width };
}

/** No press delay and no distance: a card is picked up the moment it is touched. */
const atOnce = { activationConstraint: { distance: 0 } } as const;

export interface KanbanViewProps {
  onFailure: (error: unknown) => void;
  /** A task just added, brought into view once. */
  reveal?: TaskReveal;
}

/** The three status columns; dragging a card to another column changes its status. */
export function KanbanView({ onFailure, reveal }: KanbanViewProps) {
  const theme = useTheme();
  const state = useWatch(tasksProvider);
  const tasks = useNotifier(tasksProvider);
  // The provider yields a function; calling it once per render gives every column the same moment.
  const now = useWatch(clockProvider)();
  const { row, width } = useAvailableWidth();
  const [dragged, setDragged] = useState<Task>();
  const sensors = useSensors(useSensor(PointerSensor, atOnce), useSensor(TouchSensor, atOnce));
  const colors: Record<TaskStatus, string> = {
    todo: todoAmber,
    inProgress: theme.palette.primary.main,
    done: doneGreen,
  };

  // Rebuilt only when the state object changes, so the renders caused by picking up or dropping a
  // card hand the columns the same lists.
  const columns = useMemo(
    () => new Map(taskStatuses.map((status) => [status, state.getTasksByStatus(status)])),
    [state],
  );

  const onDragStart = (event: DragStartEvent) => {
    // The task is kept as it was at pick-up, so the drop is compared with the status it had then.
    setDragged(state.tasks.find((task) => task.id === event.active.id));
  };
  const onDragEnd = (event: DragEndEvent) => {
    const task = dragged;
    setDragged(undefined);
    // Null when the card is released outside every drop target, which leaves the target undefined.
    // The cast relies on each column registering its status as its drop id.
    const target = event.over?.id as TaskStatus | undefined;
    if (task === undefined || target === undefined || target === task.status) return;
    tasks.updateTaskStatus(task.id, target).catch(onFailure);
  };

  const columnWidth = boardColumnWidth(width);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(undefined)}
      autoScroll={{ threshold: { x: 0.15, y: 0.15 } }}
    >
      <Box
        ref={row}
        role="group"
        aria-label="Board"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowX: "auto",
          overflowY: "hidden",
          px: 2,
          pb: 2,
          // A column brought into view keeps the row's margin beside it.
          scrollPaddingInline: "16px",
        }}
      >
        <Box
          sx={{ display: "flex", gap: 2, width: "max-content", alignItems: "flex-start", pr: 2 }}
        >
          {width > 0 &&
            taskStatuses.map((status) => (
              <KanbanColumn
                key={status}
                status={status}
                title={taskStatusTitles[status]}
                color={colors[status]}
                width={columnWidth}
                tasks={columns.get(status)!}
                dragged={dragged}
                now={now}
                reveal={reveal}
              />
            ))}
        </Box>
      </Box>
      <DragOverlay dropAnimation={null}>
        {dragged && <KanbanDragImage task={dragged} color={colors[dragged.status]} />}
      </DragOverlay>
    </DndContext>
  );
}
