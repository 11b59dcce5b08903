import type { NotifierProvider, Provider, Ref, ValueProvider } from "./provider";
import type { StateSource } from "./stateNotifier";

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

interface Element {
  value: unknown;
  notifier: StateSource<unknown> | undefined;
  readonly listeners: Set<() => void>;
  readonly dependents: Set<AnyProvider>;
  dependencies: Set<AnyProvider>;
  cleanups: (() => void)[];
}

/** Holds every provider's element for one run; elements are created on first read or watch. */
export class Container {
  readonly #elements = new Map<AnyProvider, Element>();
  readonly #overrides = new Map<AnyProvider, unknown>();
  readonly #creating = new Set<AnyProvider>();

  constructor(overrides: readonly Override[] = []) {
    for (const override of overrides) this.#overrides.set(override.provider, override.value);
  }

  read<T>(provider: Provider<T>): T {
    return this.#element(provider as AnyProvider).value as T;
  }

  readNotifier<N extends StateSource<unknown>>(provider: NotifierProvider<N>): N {
    const element = this.#element(provider as unknown as AnyProvider);
    return element.notifier as N;
  }

  /** Calls the listener after every change of the provider's value; returns the unsubscribe. */
  listen<T>(provider: Provider<T>, listener: () => void): () => void {
    const element = this.#element(provider as AnyProvider);
    element.listeners.add(listener);
    return () => element.listeners.delete(listener);
  }

  dispose(): void {
    for (const element of this.#elements.values()) this.#disposeElement(element);
    this.#elements.clear();
  }

  #element(provider: AnyProvider): Element {
    const existing = this.#elements.get(provider);
    if (existing) return existing;
    if (this.#creating.has(provider)) {
      throw new Error(`Provider ${provider.name} depends on itself`);
    }
    this.#creating.add(provider);
    try {
      const element: Element = {
        value: undefined,
        notifier: undefined,
        listeners: new Set(),
        dependents: new Set(),
        dependencies: new Set(),
        cleanups: [],
      };
      this.#build(provider, element);
      this.#elements.set(provider, element);
      return element;
    } finally {
      this.#creating.delete(provider);
    }
  }

  #build(provider: AnyProvider, element: Element): void {
    const overridden = this.#overrides.has(provider);
    if (provider.kind === "notifier") {
      const notifier = overridden
        ? (this.#overrides.get(provider) as StateSource<unknown>)
        : provider.create(this.#refFor(provider, element));
      element.notifier = notifier;
      element.value = notifier.state;
      const unsubscribe = notifier.subscribe((state) => {
        element.value = state;
        this.#changed(element);
      });
      element.cleanups.push(unsubscribe, () => notifier.dispose());
      return;
    }
    element.value = overridden
      ? this.#overrides.get(provider)
      : provider.create(this.#refFor(provider, element));
  }

  #refFor(provider: AnyProvider, element: Element): Ref {
    const depend = (dependency: AnyProvider) => {
      const target = this.#element(dependency);
      target.dependents.add(provider);
      element.dependencies.add(dependency);
      return target;
    };
    return {
      watch: <T>(dependency: Provider<T>) => depend(dependency as AnyProvider).value as T,
      read: <T>(dependency: Provider<T>) => this.read(dependency),
      readNotifier: <N extends StateSource<unknown>>(dependency: NotifierProvider<N>) =>
        this.readNotifier(dependency),
      onDispose: (callback) => element.cleanups.push(callback),
    };
  }

  #changed(element: Element): void {
    for (const listener of [...element.listeners]) listener();
    for (const dependent of [...element.dependents]) this.#recompute(dependent);
  }

  /** A value provider that watched something is rebuilt; listeners hear only of real changes. */
  #recompute(provider: AnyProvider): void {
    const element = this.#elements.get(provider);
    if (!element || provider.kind !== "value") return;
    for (const dependency of element.dependencies) {
      this.#elements.get(dependency)?.dependents.delete(provider);
    }
    element.dependencies = new Set();
    for (const cleanup of element.cleanups.splice(0)) cleanup();
    const previous = element.value;
    element.value = provider.create(this.#refFor(provider, element));
    if (!Object.is(previous, element.value)) this.#changed(element);
  }

  #disposeElement(element: Element): void {
    for (const cleanup of element.cleanups.splice(0)) cleanup();
    element.listeners.clear();
  }
}

export function createContainer(options: { overrides?: readonly Override[] } = {}): Container {
  return new Container(options.overrides);
}
