import type { TypeLayout } from "../../store/layout";
import { TypeRegistry } from "../../store/typeRegistry";
import { BufferValueReader } from "../../store/valueReader";
import { BufferValueScanner } from "../../store/valueScanner";
import { BufferValueWriter } from "../../store/valueWriter";
import { failureText } from "../../failureText";

function registryOf(layouts: readonly TypeLayout[]): TypeRegistry {
  const registry = new TypeRegistry();
  for (const layout of layouts) registry.register(layout.typeId, layout);
  return registry;
}

function bytesOf(hex: string): Uint8Array {
  const digits = hex.replace(/\s+/g, "");
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** The tagged value a record store writes for `value`, as lower-case hex. */
export function storedHex(layouts: readonly TypeLayout[], value: unknown): string {
  const writer = new BufferValueWriter(registryOf(layouts));
  writer.writeValue(value);
  return Array.from(writer.written(), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/**
 * Reads one stored value back from hex the way a box does: a scan of the whole value first (which
 * must consume exactly what the read consumes), then the read itself.
 */
export function readStoredHex(layouts: readonly TypeLayout[], hex: string): unknown {
  const registry = registryOf(layouts);
  const bytes = bytesOf(hex);
  const scanner = new BufferValueScanner(registry);
  scanner.reset(bytes, 0, bytes.length);
  scanner.scanTagged();
  const reader = new BufferValueReader(registry);
  reader.reset(bytes, 0, bytes.length);
  const value = reader.readValue();
  if (reader.offset !== bytes.length || scanner.offset !== bytes.length) {
    throw new Error(`read ${reader.offset} and scanned ${scanner.offset} of ${bytes.length} bytes`);
  }
  return value;
}

/** What a scan and a read of one stored value each make of it: the error raised, or the value. */
export function scanAndReadHex(
  layouts: readonly TypeLayout[],
  hex: string,
): { scanned: string | null; read: unknown } {
  const registry = registryOf(layouts);
  const bytes = bytesOf(hex);
  const scanner = new BufferValueScanner(registry);
  scanner.reset(bytes, 0, bytes.length);
  let scanned: string | null = null;
  try {
    scanner.scanTagged();
  } catch (error) {
    scanned = failureText(error);
  }
  const reader = new BufferValueReader(registry);
  reader.reset(bytes, 0, bytes.length);
  try {
    return { scanned, read: reader.readValue() };
  } catch (error) {
    return { scanned, read: failureText(error) };
  }
}
