import { randomUUID } from "node:crypto";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, it, vi } from "vitest";
import {
  defineRecordLayout,
  NodeFileSystem,
  RecordStore,
  type TypeLayout,
} from "../src/core/store";
import { crc32 } from "../src/core/store/crc32";
import { writeFrame } from "../src/core/store/frame";
import { TypeRegistry } from "../src/core/store/typeRegistry";
import { BufferValueWriter } from "../src/core/store/valueWriter";

interface Item {
  readonly title: string;
  readonly done: boolean;
  readonly sessions: number;
  readonly createdAt: Date;
}

const itemLayout: TypeLayout<Item> = defineRecordLayout<Item>({
  typeId: 0,
  typeName: "Item",
  fields: [
    { number: 0, name: "title", kind: "text" },
    { number: 1, name: "done", kind: "boolean" },
    { number: 2, name: "sessions", kind: "integer" },
    { number: 3, name: "createdAt", kind: "dateTime" },
  ],
  isInstance: (value): value is Item =>
    typeof value === "object" && value !== null && "title" in value,
  build: (values) => values as unknown as Item,
});

const frameCount = 100_000;

function item(n: number): Item {
  return {
    title: `Item number ${n} to do`,
    done: n % 3 === 0,
    sessions: n % 8,
    createdAt: new Date(1.7e12 + n),
  };
}

/** The bytes of a box of `frameCount` frames under UUID keys, plus one overwritten frame. */
function boxFileBytes(keys: string[]): Uint8Array {
  const types = new TypeRegistry();
  types.register(itemLayout.typeId, itemLayout);
  const writer = new BufferValueWriter(types);
  keys.forEach((key, n) => writeFrame(writer, key, item(n), false));
  writeFrame(writer, keys[0]!, item(-1), false);
  return writer.written().slice();
}

function newStore(directory: string): RecordStore {
  const store = new RecordStore(new NodeFileSystem(), directory);
  store.registerLayout(itemLayout.typeId, itemLayout);
  return store;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

async function timesOf(rounds: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

describe("record store on Node's file system", () => {
  let directory: string;
  let bytes: Uint8Array;
  const keys = Array.from({ length: frameCount }, () => randomUUID());

  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), "quiral-store-bench-"));
    bytes = boxFileBytes(keys);
    await writeFile(join(directory, "big.box"), bytes);
    vi.spyOn(console, "log");
  });

  afterAll(() => rm(directory, { recursive: true, force: true }));

  it("opens a box of 100,000 frames against reading and checksumming the file", async () => {
    const store = newStore(directory);
    const floor = await timesOf(7, async () => {
      const file = await readFile(join(directory, "big.box"));
      crc32(file);
    });
    const open = await timesOf(7, async () => {
      const box = await store.openBox("big");
      await box.close();
    });
    const listed = await timesOf(7, async () => {
      const box = await store.openBox("big");
      box.keys();
      await box.close();
    });
    const mb = (bytes.length / 1e6).toFixed(1);
    console.info(
      `open ${frameCount} frames (${mb} MB): ${ms(open[3]!)}, with the first sorted listing ${ms(listed[3]!)}; ` +
        `floor (read + CRC-32) ${ms(floor[3]!)}; ratio ${(open[3]! / floor[3]!).toFixed(2)}×, ` +
        `${(listed[3]! / floor[3]!).toFixed(2)}× with the listing`,
    );
  });

  it("puts single records, deletes 1,000 keys at once and compacts the 10 MB box", async () => {
    const store = newStore(directory);
    const box = await store.openBox<Item>("big");
    const puts = await timesOf(2000, () => box.put(randomUUID(), item(7)));
    console.info(
      `put into ${frameCount} records: p50 ${ms(percentile(puts, 0.5))}, p99 ${ms(percentile(puts, 0.99))}`,
    );
    const deleted = await timesOf(1, () => box.deleteAll(keys.slice(1000, 2000)));
    console.info(`deleteAll of 1,000 keys: ${ms(deleted[0]!)}`);
    const compacted = await timesOf(1, () => box.compact());
    const size = (await readFile(join(directory, "big.box"))).length;
    console.info(
      `compaction to ${(size / 1e6).toFixed(1)} MB (${box.length} frames): ${ms(compacted[0]!)}`,
    );
    await store.close();
  });
});
