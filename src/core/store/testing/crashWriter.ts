/**
 * A writer for the crash test, run as its own Node process: `node crashWriter.js <directory>`.
 * It puts records in a loop and prints each key once its put has completed, until killed.
 */
import { NodeFileSystem } from "../nodeFileSystem";
import { RecordStore } from "../recordStore";

async function writeUntilKilled(directory: string): Promise<void> {
  const box = await new RecordStore(new NodeFileSystem(), directory).openBox<string>("crash");
  let next = box.length === 0 ? 0 : Number(box.keys()[box.length - 1]) + 1;
  for (;;) {
    const key = next++;
    // Sizes vary so that kills land inside frames as well as between them.
    // The test expects exactly this text under each reported key.
    await box.put(key, `record ${key} `.repeat(1 + (key % 50)));
    if (key % 5 === 4) await box.deleteAll([key - 4]);
    process.stdout.write(`${key}\n`);
  }
}

void writeUntilKilled(process.argv[2]!);
