import type { Container, Provider } from "../core/state";

/** Resolves with the provider's value as soon as it satisfies `test`, now or after a change. */
export function whenState<T>(
  container: Container,
  provider: Provider<T>,
  test: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve) => {
    const check = () => {
      const value = container.read(provider);
      if (!test(value)) return false;
      stop?.();
      resolve(value);
      return true;
    };
    let stop: (() => void) | undefined;
    if (!check()) stop = container.listen(provider, check);
  });
}
