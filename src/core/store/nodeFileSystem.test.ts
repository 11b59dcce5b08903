/*
 * Runs the shared store contract on real files, then tests what only several processes can show.
 * Writer processes are killed in mid-work and their box reopened here, to check that reported
 * writes survive and that a dead holder's lock is taken over. The remaining cases write lock files
 * by hand, or let many takers race for one, and check who gets the lock and what stays on disk.
 * The child scripts are bundled once, into a directory that all these cases share and that is
 * removed at the end.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BoxLockedError } from "./fileSystem";
import { NodeFileSystem } from "./nodeFileSystem";
import { RecordStore } from "./recordStore";
import { describeStoreContract } from "./testing/storeContract";

async function temporaryDirectory(): Promise<string> {
  return mkdtemp(join(tmpdir(), "quiral-store-"));
}

describeStoreContract("Node's file system", async () => {
  const directory = await temporaryDirectory();
  return {
    fileSystem: new NodeFileSystem(),
    directory,
    // `force` keeps the removal from failing when the directory is already gone.
    dispose: () => rm(directory, { recursive: true, force: true }),
  };
});

// Each case starts Node processes, which take seconds on a loaded machine.
describe("the store across processes", { timeout: 60_000 }, () => {
  let workDirectory: string;
  let writerScript: string;
  let contenderScript: string;

  beforeAll(async () => {
    workDirectory = await temporaryDirectory();
    const bundleDirectory = join(workDirectory, "bundle");
    // Node cannot run the TypeScript itself: bundle the writer and the store it uses.
    await build({
      configFile: false,
      logLevel: "silent",
      build: {
        ssr: true,
        outDir: bundleDirectory,
        emptyOutDir: true,
        minify: false,
        rollupOptions: {
          input: {
            crashWriter: fileURLToPath(new URL("./testing/crashWriter.ts", import.meta.url)),
            lockContender: fileURLToPath(new URL("./testing/lockContender.ts", import.meta.url)),
          },
          output: { entryFileNames: "[name].mjs" },
        },
      },
    });
    writerScript = join(bundleDirectory, "crashWriter.mjs");
    contenderScript = join(bundleDirectory, "lockContender.mjs");
  });

  afterAll(() => rm(workDirectory, { recursive: true, force: true }));

  function startWriter(directory: string): { child: ChildProcess; lines: AsyncIterator<string> } {
    const child = spawn(process.execPath, [writerScript, directory], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    // One iterator serves the child's whole output, so each `next()` waits for the next line it
    // prints.
    const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
    return { child, lines };
  }

  async function kill(child: ChildProcess): Promise<void> {
    // Listening starts before the signal is sent, so the exit cannot be missed. Waiting for it
    // matters because a writer still running would count as a live holder of the lock.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGKILL");
    await exited;
  }

  /** The text the writer puts under `key`. */
  const written = (key: number) => `record ${key} `.repeat(1 + (key % 50));

  it("keeps every write a killed writer reported complete", async () => {
    const directory = join(workDirectory, "crash");
    // A fixed seed gives the same stopping points in every run. What the writer does between its
    // last line read and the kill still varies.
    let seed = 20_240_611;
    const random = (limit: number) => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed % limit;
    };
    // Kept across rounds, as is the directory, so each reopening also checks the records reported
    // before earlier kills.
    const reported: number[] = [];
    for (let round = 0; round < 8; round++) {
      const { child, lines } = startWriter(directory);
      // From 1 to 150 lines, so at least one write is reported in each round.
      const stopAfter = 1 + random(150);
      for (let line = 0; line < stopAfter; line++) {
        const next = await lines.next();
        if (next.done) throw new Error("the writer stopped by itself");
        reported.push(Number(next.value));
      }
      await kill(child);

      // The killed writer never released its lock, so opening here also has to take that lock
      // over.
      const store = new RecordStore(new NodeFileSystem(), directory);
      const box = await store.openBox<string>("crash");
      const reportedSet = new Set(reported);
      // After putting a key k with k % 5 === 4 the writer deletes k - 4, then reports k: a
      // reported k means that deletion landed, a present one that it may have (the writer runs
      // on past the last line read until the kill reaches it).
      const deletionReported = (key: number) => key % 5 === 0 && reportedSet.has(key + 4);
      // Key 4 is put, then 0 is deleted, then 4 is reported. If 4 is in the box but was not
      // reported, 0 may be there or not, so it is left out of the check for lost records.
      const deletionMayHaveLanded = (key: number) =>
        key % 5 === 0 && (deletionReported(key) || box.get(key + 4) !== undefined);
      // The whole text is compared, so a record cut short counts as lost too. Lengths vary with
      // the key: 49 repeats its text 50 times, 50 only once.
      const lost = reported.filter(
        (key) => !deletionMayHaveLanded(key) && box.get(key) !== written(key),
      );
      expect(lost).toEqual([]);
      // The opposite check: once 9 is reported, 5 must be gone, even if 5 was itself reported
      // earlier.
      const undeleted = reported.filter((key) => deletionReported(key) && box.containsKey(key));
      expect(undeleted).toEqual([]);
      // Releases the lock, which the next round's writer needs to open the same box.
      await store.close();
    }
  });

  it("refuses a box another live process holds, and takes over from a dead one", async () => {
    const directory = join(workDirectory, "lock");
    const { child, lines } = startWriter(directory);
    // A first reported record shows that the writer has the box open, and so holds its lock,
    // before this process tries.
    await lines.next();
    await expect(
      new RecordStore(new NodeFileSystem(), directory).openBox("crash"),
    ).rejects.toBeInstanceOf(BoxLockedError);
    await kill(child);
    const store = new RecordStore(new NodeFileSystem(), directory);
    const box = await store.openBox("crash");
    expect(box.length).toBeGreaterThan(0);
    // The lock file must now name this process: its pid, a decimal number and a 36-character id,
    // ended by a newline.
    expect(await readFile(join(directory, "crash.lock"), "utf8")).toMatch(
      new RegExp(`^${process.pid} \\d+ [0-9a-f-]{36}\\n$`),
    );
    await store.close();
  });

  /** A lock file as a holder that died long ago left it: its pid no longer runs. */
  const deadHolder = "2147483646 1 00000000-0000-4000-8000-000000000000\n";

  async function startContender(lockFile: string) {
    const child = spawn(process.execPath, [contenderScript, lockFile], {
      stdio: ["pipe", "pipe", "inherit"],
    });
    const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
    const exited = new Promise((resolve) => child.once("exit", resolve));
    // Waiting for "ready" leaves process start-up out of the race.
    expect((await lines.next()).value).toBe("ready");
    return { child, lines, exited };
  }

  it("lets only one of several processes taking over one stale lock at once have the box", async () => {
    const directory = join(workDirectory, "stale-race");
    await mkdir(directory, { recursive: true });
    const lockFile = join(directory, "box.lock");
    for (let round = 0; round < 3; round++) {
      // Written anew each round, so every race starts from the same stale lock.
      await writeFile(lockFile, deadHolder);
      const contenders = await Promise.all(
        Array.from({ length: 6 }, () => startContender(lockFile)),
      );
      // Sent only when all six are ready, so that their attempts overlap as much as possible.
      for (const { child } of contenders) child.stdin!.write("go\n");
      const outcomes = await Promise.all(
        contenders.map(async ({ lines }) => (await lines.next()).value),
      );
      // Input ends only after every outcome is in, so no contender sees its end while another is
      // still deciding.
      for (const { child } of contenders) child.stdin!.end();
      await Promise.all(contenders.map(({ exited }) => exited));
      expect(outcomes.filter((outcome) => outcome === "won")).toHaveLength(1);
      expect(outcomes.filter((outcome) => outcome === "refused")).toHaveLength(5);
    }
  });

  it("lets only one of many opens in one process racing for a stale lock have it", async () => {
    const directory = join(workDirectory, "stale-race-here");
    await mkdir(directory, { recursive: true });
    const lockFile = join(directory, "box.lock");
    for (let round = 0; round < 10; round++) {
      await writeFile(lockFile, deadHolder);
      const files = new NodeFileSystem();
      // `allSettled` keeps the refusals as results, where `all` would reject at the first one and
      // hide the winner.
      const tries = await Promise.allSettled(
        Array.from({ length: 8 }, () => files.acquireLock(lockFile, "box")),
      );
      const won = tries.filter((attempt) => attempt.status === "fulfilled");
      expect(won).toHaveLength(1);
      for (const attempt of tries) {
        // Losers must be refused as locked out. Any other error, such as a missing file met during
        // the race, fails the test.
        if (attempt.status === "rejected") expect(attempt.reason).toBeInstanceOf(BoxLockedError);
      }
      await (won[0] as PromiseFulfilledResult<{ release(): Promise<void> }>).value.release();
      // An empty directory shows that neither the lock nor any helper file of the eight attempts
      // stays behind.
      expect(await readdir(directory)).toEqual([]);
    }
  });

  it.each<{
    holder: string;
    /**
     * A function, so the text is made only when its case runs; the last case reads `/proc`, which
     * needs Linux.
     */
    lock: () => Promise<string>;
    writtenLongAgo?: boolean;
    taken: boolean;
  }>([
    {
      holder: "a live process whose start differs from the one recorded (a reused pid)",
      // The parent process serves as a holder that is surely alive and is not this process.
      lock: async () => `${process.ppid} 1 00000000-0000-4000-8000-000000000001\n`,
      taken: true,
    },
    {
      holder: "a live process that started after the lock of the older form was written",
      lock: async () => `${process.ppid}\n`,
      writtenLongAgo: true,
      taken: true,
    },
    {
      holder: "a live process that may have written the lock of the older form",
      // The file is written just now, after the parent started, so its age does not rule the
      // parent out as the writer.
      lock: async () => `${process.ppid}\n`,
      taken: false,
    },
    {
      holder: "this very process, as recorded",
      lock: async () => {
        const stat = await readFile(`/proc/${process.pid}/stat`, "utf8");
        // The command name in parentheses may itself hold spaces or ")", so the split starts after
        // the last ")" and the space behind it. Index 0 is then field 3 of the stat line, the
        // state, and index 19 is field 22, the start time.
        const started = stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
        return `${process.pid} ${started} 00000000-0000-4000-8000-000000000002\n`;
      },
      taken: false,
    },
  ])("judges a lock naming $holder", async ({ lock, writtenLongAgo, taken }) => {
    const directory = await mkdtemp(join(workDirectory, "holder-"));
    const lockFile = join(directory, "box.lock");
    await writeFile(lockFile, await lock());
    // Sets the file's time to the year 2000, before any process now running can have started.
    if (writtenLongAgo) await utimes(lockFile, new Date(2000, 0, 1), new Date(2000, 0, 1));
    // Not awaited here, because a refusal has to reach the `rejects` check below.
    const acquired = new NodeFileSystem().acquireLock(lockFile, "box");
    if (taken) await (await acquired).release();
    else await expect(acquired).rejects.toBeInstanceOf(BoxLockedError);
  });

  it("takes over a stale lock whose last taker died halfway, leaving its take-over file", async () => {
    const directory = join(workDirectory, "dead-taker");
    await mkdir(directory, { recursive: true });
    const lockFile = join(directory, "box.lock");
    const files = new NodeFileSystem();
    // The stale lock, and the take-over file of a taker that died before replacing it.
    await writeFile(lockFile, deadHolder);
    const takeOverFiles = async () =>
      (await readdir(directory)).filter((name) => name.includes("take-over"));
    // The take-over file's name ends in the CRC-32 of the stale lock's text in hexadecimal, so it
    // has to be computed from exactly the text written above.
    const crc = (await import("./crc32")).crc32(new TextEncoder().encode(deadHolder));
    // The replacement changes the second number from 1 to 2: the taker has the same dead pid, but
    // its text differs from the stale lock's.
    await writeFile(
      join(directory, `box.lock.take-over-${crc.toString(16)}`),
      deadHolder.replace("1 0", "2 0"),
    );
    await (await files.acquireLock(lockFile, "box")).release();
    // Taking the lock must also clear away the dead taker's file, not just work around it.
    expect(await takeOverFiles()).toEqual([]);
  });

  it("takes over a lock file that records no pid", async () => {
    const directory = join(workDirectory, "empty-lock");
    const store = new RecordStore(new NodeFileSystem(), directory);
    // Opening and closing once creates the directory and the box, so that only the lock file is
    // out of the ordinary below.
    await (await store.openBox("box")).close();
    await writeFile(join(directory, "box.lock"), "");
    await expect(store.openBox("box")).resolves.toBeDefined();
    await store.close();
  });
});
