import type { Virtualizer } from "@tanstack/react-virtual";
import { useEffect } from "react";
import type { Task } from "../../domain/models/task";

/** A request to bring one task into view, answered once by the list that holds it. */
export interface TaskReveal {
  readonly taskId: string;
  readonly onRevealed: () => void;
}

/**
 * Scrolls a virtualised list to the requested task as soon as it holds it, and the list itself
 * into view (a board column scrolled off to the side), then says so.
 */
export function useRevealTask(
  virtualizer: Virtualizer<HTMLDivElement, HTMLDivElement>,
  tasks: readonly Task[],
  reveal: TaskReveal | undefined,
): void {
  useEffect(() => {
    if (reveal === undefined) return;
    const index = tasks.findIndex((task) => task.id === reveal.taskId);
    if (index < 0) return;
    virtualizer.scrollElement?.scrollIntoView({ block: "nearest", inline: "nearest" });
    virtualizer.scrollToIndex(index, { align: "auto" });
    reveal.onRevealed();
  }, [reveal, tasks, virtualizer]);
}
