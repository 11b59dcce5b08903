/**
 * How fast a finger was moving when it let go, from the positions it passed through. Times are the
 * events' own timestamps (milliseconds), never a clock read, so a recorded gesture always gives the
 * same answer.
 */
export interface PointerSample {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/** Pixels per millisecond; positive is rightwards and downwards, as on the screen. */
export interface Velocity {
  readonly x: number;
  readonly y: number;
}

export const still: Velocity = { x: 0, y: 0 };

/** Only the last stretch of a gesture says how it ended. */
export const velocityWindowMs = 100;
/** A finger that rested this long before lifting had stopped: a drag, not a fling. */
export const restMs = 40;
/** Spans shorter than a display frame give noise (a few pixels of jitter over one millisecond). */
export const shortestSpanMs = 16;

/**
 * The average velocity over the last `velocityWindowMs` of `samples` (the press and the moves,
 * oldest first) for a finger lifted at `releasedAt`; still when it rested before lifting or when
 * too little time was seen to tell.
 */
export function velocityOf(
  samples: readonly PointerSample[],
  releasedAt = samples.at(-1)?.time ?? 0,
): Velocity {
  const last = samples.at(-1);
  if (!last || releasedAt - last.time > restMs) return still;
  const first = samples.find((sample) => sample.time >= last.time - velocityWindowMs)!;
  const span = last.time - first.time;
  if (span < shortestSpanMs) return still;
  return { x: (last.x - first.x) / span, y: (last.y - first.y) / span };
}

/** The recent positions of one pointer, enough to tell its velocity. */
export class PointerTrail {
  private samples: PointerSample[] = [];

  add(sample: PointerSample): void {
    const horizon = sample.time - velocityWindowMs;
    this.samples = [...this.samples.filter((kept) => kept.time >= horizon), sample];
  }

  velocity(releasedAt: number): Velocity {
    return velocityOf(this.samples, releasedAt);
  }
}

/**
 * The positions a press or a move stands for: the browser folds several moves into one event per
 * frame and hands the folded ones over separately, each with its own time.
 */
export function samplesOf(event: PointerEvent): PointerSample[] {
  const folded = event.type === "pointermove" ? (event.getCoalescedEvents?.() ?? []) : [];
  const events = folded.length > 0 ? folded : [event];
  return events.map((each) => ({ time: each.timeStamp, x: each.clientX, y: each.clientY }));
}
