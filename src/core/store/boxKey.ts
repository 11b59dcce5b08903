import { utf8Length } from "./utf8";

/** A box key: an integer 0..4294967295, or a text of at most 255 bytes of UTF-8. */
export type BoxKey = number | string;

export const maxIntegerKey = 0xffffffff;
export const maxTextKeyBytes = 255;

const loneSurrogate = /\p{Surrogate}/u;

/** Refuses a key the file cannot hold, before anything is written or changed. */
export function assertValidKey(key: unknown): asserts key is BoxKey {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > maxIntegerKey) {
      throw new RangeError(`Integer keys must be whole numbers from 0 to ${maxIntegerKey}: ${key}`);
    }
    return;
  }
  if (typeof key !== "string") {
    throw new TypeError(`Keys must be integers or texts, not ${typeof key}`);
  }
  // Encoding would turn a lone surrogate into U+FFFD, so the key read back would differ.
  if (loneSurrogate.test(key)) throw new RangeError("Text keys must be well-formed UTF-16");
  const bytes = utf8Length(key);
  if (bytes > maxTextKeyBytes) {
    throw new RangeError(
      `Text keys may have at most ${maxTextKeyBytes} bytes of UTF-8; this one has ${bytes}`,
    );
  }
}

/** Integers first, ascending; then texts by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") {
    return typeof b === "number" ? a - b : -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
