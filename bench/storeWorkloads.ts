// The boxes the store benchmarks open, built the same way in Node and in the browser.
import type { TypeLayout } from "../src/core/store/layout";
import { defineRecordLayout } from "../src/core/store/recordLayout";
import { writeFrame } from "../src/core/store/frame";
import { TypeRegistry } from "../src/core/store/typeRegistry";
import { BufferValueWriter } from "../src/core/store/valueWriter";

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

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

/** The figures of one workload, measured side by side in one run. */
export interface OpenFigures {
  readonly workload: Workload;
  readonly fileBytes: number;
  /** Reading the whole file and its CRC-32: the floor of any open. */
  readonly floor: number;
  readonly open: number;
  readonly openAndReadAll: number;
  /** Heap growth with the box open, after a full collection; null where it cannot be measured. */
  readonly heapBytes: number | null;
}

export interface PutFigures {
  readonly put: { p50: number; p99: number };
  readonly bareAppend: { p50: number; p99: number };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export function openRow(where: string, f: OpenFigures): string {
  const ratio = (value: number) => `${(value / f.floor).toFixed(2)}×`;
  const heap = f.heapBytes === null ? "heap n/a" : `heap ${mb(f.heapBytes)}`;
  return (
    `${where}: open ${frameCount} frames of ${f.workload} (${mb(f.fileBytes)}): ` +
    `floor (read + CRC-32) ${ms(f.floor)} | open ${ms(f.open)} = ${ratio(f.open)} | ` +
    `open + read every value ${ms(f.openAndReadAll)} = ${ratio(f.openAndReadAll)} | ` +
    `${heap} beside file ${mb(f.fileBytes)}`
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
