import type { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";

export type DateAdapter = typeof AdapterDateFns;

let loading: Promise<DateAdapter> | undefined;
let announceLoaded: (adapter: DateAdapter) => void = () => undefined;
const loaded = new Promise<DateAdapter>((resolve) => (announceLoaded = resolve));

/**
 * The date pickers' adapter pulls in much of date-fns, which the timer never needs, so it is loaded
 * after the first paint. Every page that can show a picker waits for it before it is drawn. A failed
 * fetch is not kept: the next page tries again.
 */
export function loadDateAdapter(): Promise<DateAdapter> {
  loading ??= import("@mui/x-date-pickers/AdapterDateFns").then(
    ({ AdapterDateFns }) => {
      announceLoaded(AdapterDateFns);
      return AdapterDateFns;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Settles once the adapter is in, whoever asked for it; it does not start the fetch itself. */
export function dateAdapterLoaded(): Promise<DateAdapter> {
  return loaded;
}
