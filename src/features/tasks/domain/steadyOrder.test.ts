/*
 * Checks how the held row order is merged with the current tasks and the sorted list.
 */
import { describe, expect, it } from "vitest";
import { steadyOrder } from "./steadyOrder";
import { taskWith } from "./testing/taskFixture";

describe("steadyOrder", () => {
  const write = taskWith({ title: "Write", priority: "high" });
  const read = taskWith({ title: "Read" });
  const call = taskWith({ title: "Call", priority: "low" });
  const held = [write.id, read.id, call.id];

  it("keeps a ticked task on its row with its new record, even one the filter now hides", () => {
    const ticked = write.copyWith({ isCompleted: true, status: "done" });
    const tasks = [ticked, read, call];
    // `ticked` is absent from the sorted list, as if filtered out, yet keeps row one.
    const shown = steadyOrder(held, tasks, [read, call]);
    expect(shown.map((task) => task.title)).toEqual(["Write", "Read", "Call"]);
    // Checks identity, since the old record has the same id and title.
    expect(shown[0]).toBe(ticked);
  });

  it("drops deleted tasks and lists new ones after the held rows, in sorted order", () => {
    const next = taskWith({ title: "Write again", priority: "high" });
    const later = taskWith({ title: "Later", priority: "low" });
    // `read` is gone from `tasks`, so its row goes; `next` sorts first but still follows the held
    // rows.
    const shown = steadyOrder(held, [write, call, next, later], [next, write, call, later]);
    expect(shown.map((task) => task.title)).toEqual(["Write", "Call", "Write again", "Later"]);
  });
});
