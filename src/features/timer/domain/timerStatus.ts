/** Whether the loaded phase is waiting, counting down, or stopped part-way. */
export const TimerStatus = {
  idle: "idle",
  running: "running",
  paused: "paused",
} as const;

export type TimerStatus = (typeof TimerStatus)[keyof typeof TimerStatus];
