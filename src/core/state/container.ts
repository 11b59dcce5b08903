import {
  buildFamilyMember,
  isFamilyMember,
  type NotifierProvider,
  type Provider,
  type Ref,
  type ValueProvider,
} from "./provider";
import type { StateSource } from "./stateNotifier";
import { failureText } from "../failureText";

type AnyProvider = ValueProvider<unknown> | NotifierProvider<StateSource<unknown>>;

export interface Override {
  readonly provider: AnyProvider;
  readonly value: unknown;
}

/** Replaces a value provider's factory by a fixed value, or a notifier provider's by a holder. */
export function overrideWithValue<T>(provider: ValueProvider<T>, value: T): Override;
export function overrideWithValue<N extends StateSource<unknown>>(
  provider: NotifierProvider<N>,
  notifier: N,
): Override;
export function overrideWithValue(provider: AnyProvider, value: unknown): Override {
  return { provider, value };
}

/** Told of a listener or a derived provider that threw; the container carries on without it. */
export type ErrorReporter = (error: unknown, context: string) => void;

const printError: ErrorReporter = (error, context) =>
  console.error(`Container: ${context}: ${failureText(error)}`);

interface Element {
  readonly name: string;
  /** The factory this container builds from: the provider itself, or its family member. */
  readonly source: AnyProvider;
  readonly overridden: boolean;
  value: unknown;
  /** Set while the last rebuild threw; reading the provider throws it again. */
  failure: { readonly error: unknown } | undefined;
  notifier: StateSource<unknown> | undefined;
  readonly listeners: Set<() => void>;
  readonly dependents: Set<Element>;
  dependencies: Set<Element>;
  cleanups: (() => void)[];
}

/**
 * Holds every provider's element for one run; elements are created on first read or watch.
 *
 * A change is propagated in one pass: every provider that watches the changed one, directly or
 * through others, is rebuilt once, after all it watches, and only then do listeners run, so no
 * listener sees a value that its sources have moved past.
 */
export class Container {
  readonly #elements = new Map<AnyProvider, Element>();
  readonly #overrides = new Map<AnyProvider, unknown>();
  readonly #creating = new Set<AnyProvider>();
  readonly #reportError: ErrorReporter;
  readonly #reported = new WeakSet<object>();
  readonly #changedSources: Element[] = [];
  #propagating = false;

  constructor(overrides: readonly Override[] = [], reportError: ErrorReporter = printError) {
    for (const override of overrides) this.#overrides.set(override.provider, override.value);
    this.#reportError = reportError;
  }

  read<T>(provider: Provider<T>): T {
    const element = this.#element(provider as AnyProvider);
    if (element.failure) throw element.failure.error;
    return element.value as T;
  }

  readNotifier<N extends StateSource<unknown>>(provider: NotifierProvider<N>): N {
    const element = this.#element(provider as unknown as AnyProvider);
    if (element.failure) throw element.failure.error;
    return element.notifier as N;
  }

  /** Calls the listener after every change of the provider's value; returns the unsubscribe. */
  listen<T>(provider: Provider<T>, listener: () => void): () => void {
    const element = this.#element(provider as AnyProvider);
    element.listeners.add(listener);
    return () => element.listeners.delete(listener);
  }

  dispose(): void {
    for (const element of this.#elements.values()) {
      this.#runCleanups(element);
      element.listeners.clear();
    }
    this.#elements.clear();
  }

  #element(provider: AnyProvider): Element {
    const existing = this.#elements.get(provider);
    if (existing) return existing;
    if (this.#creating.has(provider)) {
      throw new Error(`Provider ${provider.name} depends on itself`);
    }
    this.#creating.add(provider);
    const element: Element = {
      name: provider.name,
      source: isFamilyMember(provider) ? (provider[buildFamilyMember]() as AnyProvider) : provider,
      overridden: this.#overrides.has(provider),
      value: undefined,
      failure: undefined,
      notifier: undefined,
      listeners: new Set(),
      dependents: new Set(),
      dependencies: new Set(),
      cleanups: [],
    };
    try {
      this.#build(element, this.#overrides.get(provider));
      this.#elements.set(provider, element);
      return element;
    } catch (error) {
      // A first build that throws leaves nothing behind; the next read tries again.
      this.#detach(element);
      throw error;
    } finally {
      this.#creating.delete(provider);
    }
  }

  #build(element: Element, override: unknown): void {
    const { source } = element;
    if (source.kind === "notifier") {
      const notifier = element.overridden
        ? (override as StateSource<unknown>)
        : source.create(this.#refFor(element));
      element.notifier = notifier;
      element.value = notifier.state;
      const unsubscribe = notifier.subscribe((state) => {
        element.value = state;
        this.#propagate(element);
      });
      element.cleanups.push(unsubscribe, () => notifier.dispose());
      return;
    }
    element.value = element.overridden ? override : source.create(this.#refFor(element));
  }

  #refFor(element: Element): Ref {
    const depend = (provider: AnyProvider) => {
      const target = this.#element(provider);
      target.dependents.add(element);
      element.dependencies.add(target);
      if (target.failure) throw target.failure.error;
      return target;
    };
    return {
      watch: <T>(provider: Provider<T>) => depend(provider as AnyProvider).value as T,
      read: <T>(provider: Provider<T>) => this.read(provider),
      readNotifier: <N extends StateSource<unknown>>(provider: NotifierProvider<N>) =>
        this.readNotifier(provider),
      onDispose: (callback) => element.cleanups.push(callback),
    };
  }

  /** Rebuilds what depends on `source`, each once and in order, then tells the listeners. */
  #propagate(source: Element): void {
    this.#changedSources.push(source);
    // A listener that publishes in turn starts the next pass once this one is done.
    if (this.#propagating) return;
    this.#propagating = true;
    try {
      while (this.#changedSources.length > 0) {
        const sources = this.#changedSources.splice(0);
        const changed = new Set(sources);
        const affected = this.#inDependencyOrder(sources);
        for (const element of affected) {
          if (changed.has(element)) continue;
          const sourceChanged = [...element.dependencies].some((dependency) =>
            changed.has(dependency),
          );
          if (sourceChanged && this.#rebuild(element)) changed.add(element);
        }
        for (const element of affected) if (changed.has(element)) this.#notify(element);
      }
    } finally {
      this.#propagating = false;
    }
  }

  /** The sources and everything that watches them, each after all it watches. */
  #inDependencyOrder(sources: readonly Element[]): Element[] {
    const visited = new Set<Element>();
    const order: Element[] = [];
    const visit = (element: Element) => {
      if (visited.has(element)) return;
      visited.add(element);
      for (const dependent of element.dependents) visit(dependent);
      order.push(element);
    };
    for (const source of sources) visit(source);
    return order.reverse();
  }

  /**
   * Builds the element again from its factory: a value anew, a holder as a new holder (the old
   * one is disposed). A factory that throws is reported and the provider holds the failure.
   * Tells whether what readers see has changed.
   */
  #rebuild(element: Element): boolean {
    if (element.overridden) return false;
    const previous = { value: element.value, failure: element.failure };
    this.#detach(element);
    try {
      this.#build(element, undefined);
      element.failure = undefined;
    } catch (error) {
      element.failure = { error };
      element.notifier = undefined;
      this.#report(error, `${element.name} failed to rebuild`);
    }
    if (element.failure || previous.failure) return element.failure !== previous.failure;
    return !Object.is(previous.value, element.value);
  }

  /** Forgets what the element watched and runs its clean-ups. */
  #detach(element: Element): void {
    for (const dependency of element.dependencies) dependency.dependents.delete(element);
    element.dependencies = new Set();
    this.#runCleanups(element);
  }

  #runCleanups(element: Element): void {
    for (const cleanup of element.cleanups.splice(0)) {
      try {
        cleanup();
      } catch (error) {
        this.#report(error, `a clean-up of ${element.name} failed`);
      }
    }
  }

  #notify(element: Element): void {
    for (const listener of [...element.listeners]) {
      try {
        listener();
      } catch (error) {
        this.#report(error, `a listener of ${element.name} failed`);
      }
    }
  }

  /** One failure is reported once, however many providers it passes through. */
  #report(error: unknown, context: string): void {
    if (typeof error === "object" && error !== null) {
      if (this.#reported.has(error)) return;
      this.#reported.add(error);
    }
    this.#reportError(error, context);
  }
}

export function createContainer(
  options: { overrides?: readonly Override[]; reportError?: ErrorReporter } = {},
): Container {
  return new Container(options.overrides, options.reportError);
}
