import type { StateSource } from "./stateNotifier";

/** What a provider's factory can reach: other providers, and a hook for clean-up. */
export interface Ref {
  /** Reads a provider and recomputes the caller when it changes. */
  watch<T>(provider: Provider<T>): T;
  /** Reads a provider once, without depending on it. */
  read<T>(provider: Provider<T>): T;
  readNotifier<N extends StateSource<unknown>>(provider: NotifierProvider<N>): N;
  onDispose(callback: () => void): void;
}

/** Anything that yields a value of type T when read or watched. */
export interface Provider<T> {
  readonly name: string;
  readonly kind: "value" | "notifier";
  /** Never set: carries the type of the provider's value. */
  readonly valueType?: T;
}

/** A shared value, created lazily from its factory; recomputed when a watched provider changes. */
export interface ValueProvider<T> extends Provider<T> {
  readonly kind: "value";
  readonly create: (ref: Ref) => T;
}

/** A shared state holder; watching it gives the holder's current state. */
export interface NotifierProvider<N extends StateSource<unknown>> extends Provider<StateOf<N>> {
  readonly kind: "notifier";
  readonly create: (ref: Ref) => N;
}

export type StateOf<N> = N extends StateSource<infer S> ? S : never;

export function createProvider<T>(name: string, create: (ref: Ref) => T): ValueProvider<T> {
  return { kind: "value", name, create };
}

export function createNotifierProvider<N extends StateSource<unknown>>(
  name: string,
  create: (ref: Ref) => N,
): NotifierProvider<N> {
  return { kind: "notifier", name, create };
}

/** Providers keyed by an argument; the same key always gives the same provider. */
export function createFamily<A, P>(
  make: (arg: A) => P,
  keyOf: (arg: A) => unknown = (arg) => arg,
): (arg: A) => P {
  const members = new Map<unknown, P>();
  return (arg: A) => {
    const key = keyOf(arg);
    let member = members.get(key);
    if (member === undefined) {
      member = make(arg);
      members.set(key, member);
    }
    return member;
  };
}
