import { measureElement, type Virtualizer } from "@tanstack/react-virtual";

/**
 * A row's height as the size observer reports it. A row that has just mounted and was never
 * measured keeps `estimate` until then, so mounting a row never forces a layout of the page.
 */
export function heightUntilMeasured(
  row: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  rows: Virtualizer<HTMLDivElement, HTMLDivElement>,
  estimate: number,
): number {
  if (
    entry === undefined &&
    !rows.itemSizeCache.has(rows.options.getItemKey(rows.indexFromElement(row)))
  ) {
    return estimate;
  }
  return measureElement(row, entry, rows);
}
