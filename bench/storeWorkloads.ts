// The boxes the store benchmarks open, built the same way in Node and in the browser.
import type { TypeLayout } from "../src/core/store/layout";
import { defineRecordLayout } from "../src/core/store/recordLayout";
import { writeFrame } from "../src/core/store/frame";
import { TypeRegistry } from "../src/core/store/typeRegistry";
import { BufferValueWriter } from "../src/core/store/valueWriter";
import { median, percentile } from "./timing";

export interface Item {
  readonly title: string;
  readonly done: boolean;
  readonly sessions: number;
  readonly createdAt: Date;
}

export const itemLayout: TypeLayout<Item> = defineRecordLayout<Item>({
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

export const frameCount = 100_000;

export function item(n: number): Item {
  return {
    title: `Item number ${n} to do`,
    done: n % 3 === 0,
    sessions: n % 8,
    createdAt: new Date(1.7e12 + n),
  };
}

export type Workload = "texts" | "records";

export const workloads: readonly Workload[] = ["texts", "records"];

function valueOf(workload: Workload, n: number): unknown {
  return workload === "texts" ? `Text value number ${n}, kept as it was written` : item(n);
}

/** A version-4 UUID from a seeded generator, so every run opens the same file. */
function uuid(next: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16));
  hex[12] = "4";
  hex[16] = "89ab"[Math.floor(next() * 4)]!;
  const text = hex.join("");
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

export function uuids(count: number): string[] {
  // mulberry32: a small generator with a period far beyond what 100,000 keys need.
  let seed = 20_261_220;
  const next = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return Array.from({ length: count }, () => uuid(next));
}

/** The bytes of a box of `frameCount` frames under UUID keys, plus one overwritten frame. */
export function boxFileBytes(workload: Workload, keys: readonly string[]): Uint8Array {
  const types = new TypeRegistry();
  types.register(itemLayout.typeId, itemLayout);
  const writer = new BufferValueWriter(types);
  keys.forEach((key, n) => writeFrame(writer, key, valueOf(workload, n), false));
  writeFrame(writer, keys[0]!, valueOf(workload, -1), false);
  return writer.written().slice();
}

/** The bytes one put of `value` under `key` appends. */
export function frameBytes(key: string, value: unknown): Uint8Array {
  const types = new TypeRegistry();
  types.register(itemLayout.typeId, itemLayout);
  const writer = new BufferValueWriter(types);
  writeFrame(writer, key, value, false);
  return writer.written().slice();
}

export { median, percentile };

/** Times only `measured`; `after` (closing the box) runs outside the clock. */
export async function timed<T>(
  measured: () => Promise<T>,
  after: (result: T) => Promise<void> = async () => undefined,
): Promise<number> {
  const started = performance.now();
  const result = await measured();
  const time = performance.now() - started;
  await after(result);
  return time;
}

/** One subject's time against the floor, from rounds in which each subject run sits between two. */
export interface AgainstFloor {
  /** Median time. */
  readonly time: number;
  /** Median over the runs of time / the mean of the floors just before and after it. */
  readonly ratio: number;
  /** The middle half of those per-run ratios. */
  readonly lowRatio: number;
  readonly highRatio: number;
}

/** The figures of one workload, measured side by side in one run. */
export interface OpenFigures {
  readonly workload: Workload;
  readonly fileBytes: number;
  readonly rounds: number;
  /** Reading the whole file and its CRC-32: the floor of any open (median time). */
  readonly floor: number;
  readonly open: AgainstFloor;
  readonly openAndReadAll: AgainstFloor;
  /** Heap growth with the box open, after a full collection; null where it cannot be measured. */
  readonly heapBytes: number | null;
}

/** Runs one timed step and returns its time; what it leaves behind is cleaned up off the clock. */
export type TimedStep = () => Promise<number>;

/**
 * Floor, open, floor, open + read all, floor, open, ... : on a shared machine the load changes
 * from second to second, so each subject run is weighed against the floors on either side of
 * it, not against a floor taken minutes apart.
 */
export async function againstFloor(
  rounds: number,
  floor: TimedStep,
  open: TimedStep,
  openAndReadAll: TimedStep,
): Promise<Pick<OpenFigures, "rounds" | "floor" | "open" | "openAndReadAll">> {
  const floors = [await floor()];
  const runs: Record<"open" | "openAndReadAll", { time: number; ratio: number }[]> = {
    open: [],
    openAndReadAll: [],
  };
  for (let round = 0; round < rounds; round++) {
    for (const [name, step] of [
      ["open", open],
      ["openAndReadAll", openAndReadAll],
    ] as const) {
      const time = await step();
      const after = await floor();
      runs[name].push({ time, ratio: time / ((floors[floors.length - 1]! + after) / 2) });
      floors.push(after);
    }
  }
  const summary = (of: { time: number; ratio: number }[]): AgainstFloor => {
    const ratios = of.map((run) => run.ratio);
    return {
      time: median(of.map((run) => run.time)),
      ratio: median(ratios),
      lowRatio: percentile(ratios, 0.25),
      highRatio: percentile(ratios, 0.75),
    };
  };
  return {
    rounds,
    floor: median(floors),
    open: summary(runs.open),
    openAndReadAll: summary(runs.openAndReadAll),
  };
}

export interface PutFigures {
  readonly put: { p50: number; p99: number };
  readonly bareAppend: { p50: number; p99: number };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export function openRow(where: string, f: OpenFigures): string {
  const against = (a: AgainstFloor) =>
    `${ms(a.time)} = ${a.ratio.toFixed(2)}× (middle half ${a.lowRatio.toFixed(2)}–${a.highRatio.toFixed(2)}×)`;
  const heap = f.heapBytes === null ? "heap n/a" : `heap ${mb(f.heapBytes)}`;
  return (
    `${where}: open ${frameCount} frames of ${f.workload} (${mb(f.fileBytes)}), ${f.rounds} rounds: ` +
    `floor (read + CRC-32) ${ms(f.floor)} | open ${against(f.open)} | ` +
    `open + read every value ${against(f.openAndReadAll)} | ${heap} after open beside file ${mb(f.fileBytes)}`
  );
}

export function putRow(where: string, f: PutFigures): string {
  const fixed = (value: number) => `${value.toFixed(3)} ms`;
  return (
    `${where}: durable put p50 ${fixed(f.put.p50)} (p99 ${fixed(f.put.p99)}) | bare append + ` +
    `sync of the same bytes p50 ${fixed(f.bareAppend.p50)} (p99 ${fixed(f.bareAppend.p99)}) | ` +
    `ratio ${(f.put.p50 / f.bareAppend.p50).toFixed(2)}×`
  );
}
