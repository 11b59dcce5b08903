export const progressStatuses = ["complete", "partial", "behind"] as const;

export type ProgressStatus = (typeof progressStatuses)[number];

/** The colour every statistics view uses for a status (dots, legend, radar points). */
export const progressStatusColors: Readonly<Record<ProgressStatus, number>> = {
  complete: 0xff4ecdc4,
  partial: 0xffffd93d,
  behind: 0xffff6b6b,
};

export function progressStatusOf(progress: number): ProgressStatus {
  if (progress >= 1) return "complete";
  if (progress >= 0.5) return "partial";
  return "behind";
}
