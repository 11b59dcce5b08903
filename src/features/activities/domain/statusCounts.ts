import type { ProgressStatus } from "./progressStatus";
import type { WeeklyProgress } from "./weeklyProgress";

export type StatusCounts = Readonly<Record<ProgressStatus, number>>;

/** How many categories stand at each status this week. */
export function statusCounts(progress: Iterable<WeeklyProgress>): StatusCounts {
  const counts = { complete: 0, partial: 0, behind: 0 };
  for (const entry of progress) counts[entry.status]++;
  return counts;
}
