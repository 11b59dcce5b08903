/**
 * A contender for the lock test, run as its own Node process: `node lockContender.js <lock file>`.
 * It prints "ready", tries the lock when a line arrives on stdin, prints "won" or "refused", and
 * keeps what it won until stdin closes.
 */
import { createInterface } from "node:readline";
import { BoxLockedError } from "../fileSystem";
import { NodeFileSystem } from "../nodeFileSystem";

async function contend(path: string): Promise<void> {
  const lines = createInterface({ input: process.stdin })[Symbol.asyncIterator]();
  process.stdout.write("ready\n");
  await lines.next();
  try {
    const lock = await new NodeFileSystem().acquireLock(path, "box");
    process.stdout.write("won\n");
    await lines.next();
    await lock.release();
  } catch (error) {
    if (!(error instanceof BoxLockedError)) throw error;
    process.stdout.write("refused\n");
  }
}

void contend(process.argv[2]!);
