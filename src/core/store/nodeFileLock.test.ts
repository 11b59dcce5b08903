import { mkdtemp, readdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NodeFileSystem } from "./nodeFileSystem";

const failingDraftRemovals = vi.hoisted(() => ({ left: 0 }));

vi.mock("node:fs/promises", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs/promises")>();
  return {
    ...actual,
    rm: async (...args: Parameters<typeof actual.rm>) => {
      if (String(args[0]).endsWith(".draft") && failingDraftRemovals.left > 0) {
        failingDraftRemovals.left--;
        throw Object.assign(new Error("EIO: i/o error, unlink"), { code: "EIO" });
      }
      return actual.rm(...args);
    },
  };
});

afterEach(() => {
  failingDraftRemovals.left = 0;
});

describe("a lock whose draft cannot be removed", () => {
  it("reports the failure and is not left held", async () => {
    const directory = await mkdtemp(join(tmpdir(), "lock-"));
    const files = new NodeFileSystem();
    const path = join(directory, "tasks.lock");
    failingDraftRemovals.left = 1;

    await expect(files.acquireLock(path, "tasks")).rejects.toThrow("EIO");

    const lock = await files.acquireLock(path, "tasks");
    await lock.release();
    expect((await readdir(directory)).filter((name) => !name.endsWith(".draft"))).toEqual([]);
  });
});
