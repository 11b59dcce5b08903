import type { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";

export type DateAdapter = typeof AdapterDateFns;

let loading: Promise<DateAdapter> | undefined;

/**
 * The date pickers' adapter pulls in much of date-fns, which the timer never needs, so it is loaded
 * after the first paint. Every page that can show a picker waits for it before it is drawn.
 */
export function loadDateAdapter(): Promise<DateAdapter> {
  loading ??= import("@mui/x-date-pickers/AdapterDateFns").then((module) => module.AdapterDateFns);
  return loading;
}
