/** How far, in pixels, a slow drag must end below a sheet's lowest height to dismiss it. */
export const dismissDistance = 80;
/** Pixels per millisecond up or down from which a drag of the sheet counts as a flick. */
export const sheetFlingSpeed = 0.5;

export interface SheetLetGo {
  /** The sheet's height as the finger left it, in pixels (not held between its snap heights). */
  readonly height: number;
  readonly screenHeight: number;
  /** The finger's vertical velocity at the end, pixels per millisecond; positive is downwards. */
  readonly velocityY: number;
}

type Flick = "up" | "down" | undefined;

function flickOf(velocityY: number): Flick {
  if (velocityY >= sheetFlingSpeed) return "down";
  if (velocityY <= -sheetFlingSpeed) return "up";
  return undefined;
}

export function nearestSnap(share: number, snapPoints: readonly number[]): number {
  return snapPoints.reduce((best, point) =>
    Math.abs(point - share) < Math.abs(best - share) ? point : best,
  );
}

/**
 * Where a sheet with snap heights (shares of the screen, lowest first) comes to rest when let go:
 * a snap height, or "close". A flick down goes to the next height below where the sheet is (or
 * closes it below the lowest), a flick up to the next one above; a slow drag settles on the nearest
 * height, or closes the sheet when let go well below the lowest.
 */
export function snapSheetRest(
  { height, screenHeight, velocityY }: SheetLetGo,
  snapPoints: readonly number[],
): number | "close" {
  const lowest = snapPoints[0]!;
  const highest = snapPoints.at(-1)!;
  // Above the highest height the sheet stops growing; it flicks from where it is seen.
  const share = Math.min(height / screenHeight, highest);
  const flick = flickOf(velocityY);
  if (flick === "down") return snapPoints.findLast((point) => point < share) ?? "close";
  if (flick === "up") return snapPoints.find((point) => point > share) ?? highest;
  if (height < lowest * screenHeight - dismissDistance) return "close";
  return nearestSnap(share, snapPoints);
}

/**
 * Whether a sheet as tall as its content closes when let go after being dragged `moved` pixels
 * down (negative: up) from where it rests: a flick down closes it, a flick up keeps it, a slow drag
 * closes it once it went `dismissDistance` down.
 */
export function contentSheetCloses(moved: number, velocityY: number): boolean {
  const flick = flickOf(velocityY);
  if (flick) return flick === "down";
  return moved >= dismissDistance;
}
