import { createNotifierProvider, type Ref } from "./provider";
import { StateNotifier } from "./stateNotifier";

export type AsyncValue<T> =
  | { readonly status: "loading" }
  | { readonly status: "data"; readonly value: T }
  | { readonly status: "error"; readonly error: unknown };

/** Publishes the outcome of one promise: loading, then its value or its failure. */
export class AsyncValueNotifier<T> extends StateNotifier<AsyncValue<T>> {
  readonly future: Promise<T>;

  constructor(future: Promise<T>) {
    super({ status: "loading" });
    this.future = future;
    future.then(
      (value) => this.publish({ status: "data", value }),
      (error: unknown) => this.publish({ status: "error", error }),
    );
  }
}

/** A provider whose value comes from one asynchronous run of its factory. */
export function createAsyncProvider<T>(name: string, run: (ref: Ref) => Promise<T>) {
  return createNotifierProvider(name, (ref) => new AsyncValueNotifier(run(ref)));
}
