/*
 * Pins down how containers build, cache, rebuild and report on providers, and how family arguments
 * become keys. Most tests declare small providers, read or listen to them through a fresh
 * container, publish through a notifier and compare what was read and heard. Providers hold no
 * state of their own between containers, so the ones shared at the top start again in each test.
 * The second group covers failures and rebuild order, and the last one the equality of argument
 * keys.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platformTimers } from "../../platform/timers";
import { argumentKey } from "./provider";
import {
  createAsyncProvider,
  createContainer,
  createFamily,
  createNotifierProvider,
  createProvider,
  overrideWithValue,
  StateNotifier,
  ValueNotifier,
  type ErrorReporter,
} from "./index";

const counterProvider = createNotifierProvider("counter", () => new ValueNotifier(1));
const doubledProvider = createProvider("doubled", (ref) => ref.watch(counterProvider) * 2);

describe("Container", () => {
  it("creates a provider lazily, once per container", () => {
    const create = vi.fn(() => ({ made: true }));
    const provider = createProvider("lazy", create);
    const container = createContainer();
    expect(create).not.toHaveBeenCalled();
    // The factory returns a new object on each run, so comparing identity shows whether the value
    // was cached or built again.
    expect(container.read(provider)).toBe(container.read(provider));
    expect(create).toHaveBeenCalledTimes(1);
    expect(createContainer().read(provider)).not.toBe(container.read(provider));
  });

  it("recomputes a derived provider when the holder it watches publishes", () => {
    const container = createContainer();
    const heard = vi.fn();
    container.listen(doubledProvider, heard);
    container.readNotifier(counterProvider).set(5);
    // The holder goes from 1 to 5, so the derived value goes from 2 to 10, with one notification
    // for the change.
    expect(container.read(doubledProvider)).toBe(10);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("does not notify when a recomputed value is the same", () => {
    const parityProvider = createProvider("parity", (ref) => ref.watch(counterProvider) % 2);
    const container = createContainer();
    const heard = vi.fn();
    container.listen(parityProvider, heard);
    // Both 1 and 3 leave a remainder of 1, so the provider is computed again but its value stays
    // the same.
    container.readNotifier(counterProvider).set(3);
    expect(heard).not.toHaveBeenCalled();
  });

  it("uses an override instead of the factory", () => {
    const failing = createProvider<string>("failing", () => {
      throw new Error("not initialised");
    });
    const container = createContainer({ overrides: [overrideWithValue(failing, "opened")] });
    expect(container.read(failing)).toBe("opened");
    // A second container without the override runs the factory, which shows that the override
    // belongs to one container and that a factory's error reaches the reader.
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
    // The notifier attaches its own handlers to this promise when it is made, ahead of this await,
    // so the data state is already published when the test goes on.
    await container.readNotifier(asyncProvider).future;
    expect(container.read(asyncProvider)).toEqual({ status: "data", value: true });
  });
});

// Runs even when a test fails halfway, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/** A container whose reported errors are collected instead of printed. */
function reportingContainer() {
  const reported: string[] = [];
  const reportError: ErrorReporter = (error, context) =>
    reported.push(`${context}: ${error instanceof Error ? error.message : String(error)}`);
  return { container: createContainer({ reportError }), reported };
}

class Holder extends StateNotifier<number> {
  /**
   * Keeps the number the holder was built with, which tells a rebuilt holder from one that merely
   * had its state changed.
   */
  constructor(readonly initial: number) {
    super(initial);
  }
}

describe("Container faults", () => {
  it.each<{ fault: string; check: () => void }>([
    {
      fault:
        "ref.watch in a notifier provider's factory rebuilds the holder, disposing the old one",
      check: () => {
        const source = createNotifierProvider("source", () => new ValueNotifier(1));
        const holder = createNotifierProvider(
          "holder",
          (ref) => new Holder(ref.watch(source) * 10),
        );
        const container = createContainer();
        const heard: number[] = [];
        container.listen(holder, () => heard.push(container.read(holder)));
        // Taken before the source changes, so that the old holder can still be checked for
        // disposal after the container has replaced it.
        const first = container.readNotifier(holder);

        container.readNotifier(source).set(2);

        const second = container.readNotifier(holder);
        // The source goes from 1 to 2, so the new holder starts at 20 where the old one started at
        // 10. The listener hears the replacement once and already reads 20.
        expect([second.initial, container.read(holder), heard]).toEqual([20, 20, [20]]);
        expect([first.disposed, second.disposed]).toEqual([true, false]);
      },
    },
    {
      fault: "diamond dependencies are rebuilt once each, after their sources, before any listener",
      check: () => {
        const top = createNotifierProvider("top", () => new ValueNotifier(1));
        const left = createProvider("left", (ref) => ref.watch(top) + 1);
        const right = createProvider("right", (ref) => ref.watch(top) * 2);
        const seenByBottom: [number, number][] = [];
        const bottom = createProvider("bottom", (ref) => {
          const pair: [number, number] = [ref.watch(left), ref.watch(right)];
          seenByBottom.push(pair);
          return pair[0] + pair[1];
        });
        const container = createContainer();
        const heard: string[] = [];
        container.listen(bottom, () => heard.push(`bottom ${container.read(bottom)}`));
        container.listen(left, () =>
          heard.push(`left ${container.read(left)}, bottom ${container.read(bottom)}`),
        );

        container.readNotifier(top).set(5);

        // With top at 1 both branches give 2; with top at 5 they give 6 and 10. A pair such as [6,
        // 2] would mean that bottom ran between the rebuilds of its two sources.
        expect(seenByBottom).toEqual([
          [2, 2],
          [6, 10],
        ]);
        // The listener of left is told first although it was added second, and it already reads 16
        // from bottom, so all values are rebuilt before anyone is told.
        expect(heard).toEqual(["left 6, bottom 16", "bottom 16"]);
      },
    },
    {
      fault:
        "a throwing listener or tick is reported; the rest are told and the timer keeps ticking",
      check: () => {
        // Has to come before the periodic timer is started, so that advancing the fake clock
        // drives it.
        vi.useFakeTimers();
        const { container, reported } = reportingContainer();
        const ticks = createNotifierProvider("ticks", () => new ValueNotifier(0));
        const counter = container.readNotifier(ticks);
        container.listen(ticks, () => {
          if (counter.state === 1) throw new Error("listener broke");
        });
        const heard: number[] = [];
        container.listen(ticks, () => heard.push(counter.state));
        counter.subscribe((state) => {
          if (state === 3) throw new Error("subscriber broke");
        });
        const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
        platformTimers.every(1000, () => {
          // The state is published before the throw below, so the listeners still hear 2 from the
          // tick that fails.
          counter.set(counter.state + 1);
          if (counter.state === 2) throw new Error("tick broke");
        });

        vi.advanceTimersByTime(4000);

        // Four ticks of 1000 ms fit in 4000 ms. The first listener fails at 1, the tick at 2 and
        // the subscriber at 3, yet this listener hears all four states.
        expect(heard).toEqual([1, 2, 3, 4]);
        expect(reported).toEqual(["a listener of ticks failed: listener broke"]);
        // Only the container's listener goes to the container's reporter. A direct subscriber of
        // the notifier and a timer tick are printed to the console, here in the order they fail,
        // at states 2 and 3.
        expect(printed.mock.calls).toEqual([
          ["Timers: a periodic tick failed: tick broke"],
          ["StateNotifier: a listener failed: subscriber broke"],
        ]);
        printed.mockRestore();
      },
    },
    {
      fault: "a throwing derived provider is reported and holds its failure; its siblings go on",
      check: () => {
        const { container, reported } = reportingContainer();
        const source = createNotifierProvider("source", () => new ValueNotifier(1));
        const fragile = createProvider("fragile", (ref) => {
          const value = ref.watch(source);
          if (value === 2) throw new Error("cannot take 2");
          return value;
        });
        const sibling = createProvider("sibling", (ref) => ref.watch(source) * 100);
        const beyond = createProvider("beyond", (ref) => ref.watch(fragile) + 1);
        const heard: string[] = [];
        for (const provider of [fragile, sibling, beyond]) {
          container.listen(provider, () => heard.push(provider.name));
        }
        expect(container.read(beyond)).toBe(2);

        container.readNotifier(source).set(2);
        expect(() => container.read(fragile)).toThrow("cannot take 2");
        // The failure passes on to whatever watches the failed provider, while sibling, which
        // watches only the source, moves on to 200.
        expect(() => container.read(beyond)).toThrow("cannot take 2");
        expect(container.read(sibling)).toBe(200);
        container.readNotifier(source).set(3);

        expect([container.read(fragile), container.read(beyond)]).toEqual([3, 4]);
        // Reported once, for the provider that threw; beyond only carries the failure on and adds
        // no report.
        expect(reported).toEqual(["fragile failed to rebuild: cannot take 2"]);
        // Each provider is heard twice, at source 2 and at source 3, so turning into a failure
        // counts as a change too. Sorting leaves the order among them out of the check.
        expect(heard.sort()).toEqual([
          "beyond",
          "beyond",
          "fragile",
          "fragile",
          "sibling",
          "sibling",
        ]);
      },
    },
    {
      fault: "family members belong to their container and are keyed by the whole argument",
      check: () => {
        const summary = createFamily((counter: { id: string; type: string }) => {
          // Lives in the closure of one run of the family function. Build 1 in both containers
          // below therefore shows that the closure is not shared between them.
          let builds = 0;
          return createProvider(`summary(${counter.id})`, () => {
            builds++;
            return `${counter.id} ${counter.type}, build ${builds}`;
          });
        });
        const one = createContainer();
        const other = createContainer();

        expect(summary({ id: "a", type: "daily" })).toBe(summary({ type: "daily", id: "a" }));
        expect(one.read(summary({ id: "a", type: "daily" }))).toBe("a daily, build 1");
        // Both members are named summary(a), so it is the whole argument, not the name, that keeps
        // daily and weekly apart.
        expect(one.read(summary({ id: "a", type: "weekly" }))).toBe("a weekly, build 1");
        expect(other.read(summary({ id: "a", type: "daily" }))).toBe("a daily, build 1");
      },
    },
  ])("$fault", ({ check }) => check());
});

describe("argumentKey", () => {
  // Each row gives a label, two arguments and whether their keys must be equal.
  it.each<[string, unknown, unknown, boolean]>([
    ["a number and its text", 1, "1", false],
    ["two dates of one instant", new Date(2025, 5, 1), new Date(2025, 5, 1), true],
    ["dates a millisecond apart", new Date(0), new Date(1), false],
    ["records with fields in another order", { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ["records differing deep inside", { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ["undefined and the text undefined", undefined, "undefined", false],
    ["an absent and an undefined field", {}, { a: undefined }, false],
  ])("%s", (_case, first, second, same) => {
    expect(argumentKey(first) === argumentKey(second)).toBe(same);
  });

  it.each<[string, unknown]>([
    ["a function", () => 1],
    ["an instance that shows no fields", new (class Hidden {})()],
  ])("refuses %s", (_case, arg) => {
    expect(() => argumentKey(arg)).toThrow(TypeError);
  });
});
