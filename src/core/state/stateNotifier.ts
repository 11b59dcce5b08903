import { failureText } from "../failureText";

export type StateListener<S> = (state: S) => void;

/** What the container needs of a state holder; generic holders of any state satisfy it. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
  dispose(): void;
}

/** Holds one immutable state record and tells subscribers whenever a new one is published. */
export class StateNotifier<S> implements StateSource<S> {
  #state: S;
  #listeners = new Set<StateListener<S>>();
  #disposed = false;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Replaces the state; listeners hear of it only when the record actually changed. */
  protected publish(next: S): void {
    if (this.#disposed || Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      // One failing listener must neither stop the others nor fail the operation that published.
      try {
        listener(next);
      } catch (error) {
        console.error(`StateNotifier: a listener failed: ${failureText(error)}`);
      }
    }
  }

  subscribe(listener: StateListener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A notifier for a single plain value that callers may set directly. */
export class ValueNotifier<T> extends StateNotifier<T> {
  set(value: T): void {
    this.publish(value);
  }
}
