/*
 * Checks which failures are tried again and how long the pauses between tries are. The pause is a
 * mock that resolves at once, so the tests read the delays from its calls and no real time passes.
 */
import { describe, expect, it, vi } from "vitest";
import { retryWhileHeldElsewhere } from "./heldFileRetry";
import { OpfsOperationError } from "./opfsWorkerClient";

const heldElsewhere = () =>
  new OpfsOperationError({
    name: "NoModificationAllowedError",
    message: "held",
    heldElsewhere: true,
  });

/**
 * Rejects the first `count` calls and resolves to "opened" from then on; with Infinity it never
 * succeeds.
 */
function failingTimes(count: number, error: () => Error) {
  let calls = 0;
  return vi.fn(async () => {
    calls++;
    if (calls <= count) throw error();
    return "opened";
  });
}

describe("retryWhileHeldElsewhere", () => {
  it("waits out a file that a closing tab still holds", async () => {
    const pause = vi.fn(async () => {});
    const operation = failingTimes(2, heldElsewhere);
    await expect(retryWhileHeldElsewhere(operation, pause, [10, 20, 40])).resolves.toBe("opened");
    // Tries one and two fail and pause 10 and 20; the third succeeds, so the 40 is never used.
    expect(pause.mock.calls).toEqual([[10], [20]]);
  });

  it("gives up after the last delay with the holder's failure", async () => {
    const pause = vi.fn(async () => {});
    const operation = failingTimes(Infinity, heldElsewhere);
    await expect(retryWhileHeldElsewhere(operation, pause, [10, 20])).rejects.toMatchObject({
      heldElsewhere: true,
    });
    // Two delays give two tries in the loop, plus the last one after it, whose failure reaches the
    // caller.
    expect(operation).toHaveBeenCalledTimes(3);
  });

  it.each<[string, () => Error]>([
    [
      "a missing file",
      () => new OpfsOperationError({ name: "NotFoundError", message: "", heldElsewhere: false }),
    ],
    [
      "a file open twice in this tab",
      () =>
        new OpfsOperationError({
          name: "NoModificationAllowedError",
          message: "",
          heldElsewhere: false,
        }),
    ],
    ["a plain error", () => new Error("disk full")],
  ])("does not retry %s", async (_case, error) => {
    const pause = vi.fn(async () => {});
    const operation = failingTimes(1, error);
    // A second try would succeed here, so a wrong retry would resolve instead of rejecting.
    await expect(retryWhileHeldElsewhere(operation, pause, [10])).rejects.toBeInstanceOf(Error);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(pause).not.toHaveBeenCalled();
  });
});
