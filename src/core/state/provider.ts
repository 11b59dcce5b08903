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

/** On the providers a family hands out: how a container builds its own member from the argument. */
export const buildFamilyMember = Symbol("buildFamilyMember");

export interface FamilyMember {
  readonly [buildFamilyMember]: () => Provider<unknown>;
}

export function isFamilyMember(provider: object): provider is FamilyMember {
  return buildFamilyMember in provider;
}

/**
 * Providers keyed by an argument. Every container builds a member of its own, so nothing a member
 * holds is shared between containers, and members are keyed by the whole argument: two arguments
 * that differ in any field are two members. Arguments are plain data (numbers, text, dates,
 * arrays, records with public fields); the same data always gives the same provider.
 */
export function createFamily<A, P extends Provider<unknown>>(make: (arg: A) => P): (arg: A) => P {
  const handles = new Map<string, P>();
  return (arg: A) => {
    const key = argumentKey(arg);
    let handle = handles.get(key);
    if (handle === undefined) {
      // Built here only for its name and kind; containers call `make` again for their own.
      handle = { ...make(arg), [buildFamilyMember]: () => make(arg) };
      handles.set(key, handle);
    }
    return handle;
  };
}

/** A text that two arguments share exactly when they hold the same data. */
export function argumentKey(arg: unknown): string {
  if (arg === null || typeof arg !== "object") {
    if (typeof arg === "function" || typeof arg === "symbol") {
      throw new TypeError(`A family argument must be plain data, not a ${typeof arg}`);
    }
    return `${typeof arg}:${String(arg)}`;
  }
  if (arg instanceof Date) return `Date:${arg.getTime()}`;
  if (Array.isArray(arg)) return `[${arg.map(argumentKey).join(",")}]`;
  const names = Object.keys(arg);
  const prototype: unknown = Object.getPrototypeOf(arg);
  if (names.length === 0 && prototype !== Object.prototype && prototype !== null) {
    // Fields behind getters or private slots cannot be told apart: every instance would collide.
    throw new TypeError(`A family argument of class ${arg.constructor.name} shows no fields`);
  }
  const fields = names
    .sort()
    .map(
      (name) => `${JSON.stringify(name)}:${argumentKey((arg as Record<string, unknown>)[name])}`,
    );
  return `${arg.constructor?.name ?? "Object"}{${fields.join(",")}}`;
}
