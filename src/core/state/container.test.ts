import { describe, expect, it, vi } from "vitest";
import {
  createAsyncProvider,
  createContainer,
  createFamily,
  createNotifierProvider,
  createProvider,
  overrideWithValue,
  ValueNotifier,
} from "./index";

const counterProvider = createNotifierProvider("counter", () => new ValueNotifier(1));
const doubledProvider = createProvider("doubled", (ref) => ref.watch(counterProvider) * 2);

describe("Container", () => {
  it("creates a provider lazily, once per container", () => {
    const create = vi.fn(() => ({ made: true }));
    const provider = createProvider("lazy", create);
    const container = createContainer();
    expect(create).not.toHaveBeenCalled();
    expect(container.read(provider)).toBe(container.read(provider));
    expect(create).toHaveBeenCalledTimes(1);
    expect(createContainer().read(provider)).not.toBe(container.read(provider));
  });

  it("recomputes a derived provider when the holder it watches publishes", () => {
    const container = createContainer();
    const heard = vi.fn();
    container.listen(doubledProvider, heard);
    container.readNotifier(counterProvider).set(5);
    expect(container.read(doubledProvider)).toBe(10);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("does not notify when a recomputed value is the same", () => {
    const parityProvider = createProvider("parity", (ref) => ref.watch(counterProvider) % 2);
    const container = createContainer();
    const heard = vi.fn();
    container.listen(parityProvider, heard);
    container.readNotifier(counterProvider).set(3);
    expect(heard).not.toHaveBeenCalled();
  });

  it("uses an override instead of the factory", () => {
    const failing = createProvider<string>("failing", () => {
      throw new Error("not initialised");
    });
    const container = createContainer({ overrides: [overrideWithValue(failing, "opened")] });
    expect(container.read(failing)).toBe("opened");
    expect(() => createContainer().read(failing)).toThrow("not initialised");
  });

  it("gives the same family member for the same key", () => {
    const byId = createFamily((id: string) => createProvider(`item ${id}`, () => ({ id })));
    const container = createContainer();
    expect(byId("a")).toBe(byId("a"));
    expect(container.read(byId("a"))).toEqual({ id: "a" });
    expect(byId("a")).not.toBe(byId("b"));
  });

  it("publishes an async provider's value after loading", async () => {
    const asyncProvider = createAsyncProvider("ready", async () => true);
    const container = createContainer();
    expect(container.read(asyncProvider)).toEqual({ status: "loading" });
    await container.readNotifier(asyncProvider).future;
    expect(container.read(asyncProvider)).toEqual({ status: "data", value: true });
  });
});
