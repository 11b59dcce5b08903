import type { Velocity } from "./pointerVelocity";

/** The share of the row's width a slow swipe must cover to delete when let go. */
export const deleteThreshold = 0.4;
/** Pixels per millisecond sideways from which a swipe counts as a flick. */
export const swipeFlingSpeed = 0.7;
/** How far a flicked row must have moved to delete: less is a twitch, not a swipe. */
export const swipeFlingDistance = 40;

export interface SwipeLetGo {
  /** How far the row was slid, in pixels; negative to the left. */
  readonly offset: number;
  readonly width: number;
  readonly velocity: Velocity;
}

/**
 * Whether a swipe let go deletes the row. A quick flick decides by its direction (to the left
 * deletes once past a few pixels, back to the right keeps the row); a slow swipe by how far it went.
 */
export function swipeDeletes({ offset, width, velocity }: SwipeLetGo): boolean {
  if (width <= 0) return false;
  const flicked =
    Math.abs(velocity.x) >= swipeFlingSpeed && Math.abs(velocity.x) > Math.abs(velocity.y);
  if (flicked) return velocity.x < 0 && -offset >= swipeFlingDistance;
  return -offset >= width * deleteThreshold;
}
