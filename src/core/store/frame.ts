import type { BoxKey } from "./boxKey";
import { crc32, crc32Of } from "./crc32";
import type { BufferValueReader } from "./valueReader";
import type { BufferValueWriter } from "./valueWriter";

/** Frame: u32 length (all of it), key, value (absent for a deletion), u32 CRC-32 of the rest. */

/** Module-local: reading an import costs a lookup per use under some module loaders. */
const checksumOf = crc32Of;

const integerKind = 0;
const textKind = 1;
const lengthBytes = 4;
const checksumBytes = 4;
/** Shorter lengths cannot hold a length field, a key and a checksum. */
const shortestFrame = 8;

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

/** What `FrameScanner.next` found at its position. */
export type ScanResult = "frame" | "end" | "bad";

/** Walks the frames of a whole data file, reusing one reader; stops at the first bad frame. */
export class FrameScanner {
  private readonly view: DataView;
  offset = 0;
  length = 0;
  key: BoxKey = 0;
  /** Where a text key's bytes start in the buffer, and how many there are. */
  textKeyStart = 0;
  textKeyLength = 0;
  deletion = false;
  value: unknown = undefined;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly reader: BufferValueReader,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Decodes the frame at the next offset. A frame with a good checksum that fails to decode throws. */
  next(): ScanResult {
    const offset = this.offset + this.length;
    this.offset = offset;
    this.length = 0;
    const available = this.bytes.length - offset;
    if (available === 0) return "end";
    if (available < lengthBytes) return "bad";
    const length = this.view.getUint32(offset, true);
    if (length < shortestFrame || length > available) return "bad";
    const checksumAt = offset + length - checksumBytes;
    if (checksumOf(this.view, offset, checksumAt) !== this.view.getUint32(checksumAt, true)) {
      return "bad";
    }
    const reader = this.reader;
    reader.reset(this.bytes, offset + lengthBytes, checksumAt);
    const kind = reader.readByte();
    if (kind === integerKind) this.key = reader.readUint32();
    else if (kind === textKind) {
      this.textKeyStart = offset + lengthBytes + 2;
      this.textKeyLength = this.bytes[offset + lengthBytes + 1] ?? 0;
      this.key = reader.readShortText();
    } else throw new Error(`Unsupported key kind ${kind} in the frame at offset ${offset}`);
    this.deletion = reader.remaining === 0;
    this.value = this.deletion ? undefined : reader.readValue();
    this.length = length;
    return "frame";
  }
}
