import type { BoxKey } from "./boxKey";
import { crc32 } from "./crc32";
import type { BufferValueWriter } from "./valueWriter";

/** Frame: u32 length (all of it), key, value (absent for a deletion), u32 CRC-32 of the rest. */

const integerKind = 0;
const textKind = 1;
const checksumBytes = 4;

/** Appends one frame to the call's buffer; returns its length. `deletion` writes no value. */
export function writeFrame(
  writer: BufferValueWriter,
  key: BoxKey,
  value: unknown,
  deletion: boolean,
): number {
  const start = writer.length;
  writer.writeUint32(0);
  if (typeof key === "number") {
    writer.writeByte(integerKind);
    writer.writeUint32(key);
  } else {
    writer.writeByte(textKind);
    writer.writeShortText(key);
  }
  if (!deletion) writer.writeValue(value);
  const length = writer.length - start + checksumBytes;
  writer.patchUint32(start, length);
  writer.writeUint32(crc32(writer.written(), start, writer.length));
  return length;
}
