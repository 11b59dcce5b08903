/** Tags of the tagged value encoding; tags from 32 up are registered types (type id + 32). */
export const ValueTag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  recordRefList: 12,
  legacyDateTime: 16,
  bigInt: 17,
  dateTime: 18,
  firstType: 32,
} as const;

export const maxTypeId = 223;

/** Writes one value's encoding into a frame being built. */
export interface ValueWriter {
  writeByte(byte: number): void;
  writeNull(): void;
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  writeString(value: string): void;
  writeDateTime(value: Date): void;
  writeStringList(values: readonly string[]): void;
  /** Writes any supported value, choosing its tag from its kind. */
  writeValue(value: unknown): void;
  /** Writes a value of a registered type: the type's tag, then the body. */
  writeTyped(typeId: number, writeBody: (writer: ValueWriter) => void): void;
}

/** Reads values back; every read fails with "Not enough bytes available." past the end. */
export interface ValueReader {
  readByte(): number;
  /** Reads one complete tagged value. */
  readValue(): unknown;
  /** The tag of the value `readValue` returned last (values inside it do not count). */
  readonly lastTag: number;
}

/**
 * A record body in the form its layout writes it: every field in number order, each with the tag
 * of its kind, or the null tag where the field may hold nothing. Open checks a body of this form
 * in one straight pass (`ValueScanner.skipsBody`).
 */
export interface BodyForm {
  /** Per field in write order: its number, its tag, and 1 where it may hold null. */
  readonly numbers: Uint8Array;
  readonly tags: Uint8Array;
  readonly optional: Uint8Array;
  /** Per field: the bytes its value takes after the tag, or 0 for texts and lists of texts. */
  readonly widths: Uint8Array;
  /** Per field of a registered kind (an enumeration, one byte): the layout it must be read with. */
  readonly layouts: readonly (TypeLayout | undefined)[];
}

/** Walks values without building them: every error a read would raise, and nothing else. */
export interface ValueScanner {
  /**
   * Steps over a record body of exactly this form whose texts are well-formed, and returns true;
   * leaves any other body where it is, to be scanned field by field, and returns false.
   */
  skipsBody(form: BodyForm): boolean;
  readByte(): number;
  /** Checks one complete tagged value and returns its tag. */
  scanTagged(): number;
  /** Whether the list just scanned (tag 10) held only texts. */
  readonly lastListHeldOnlyTexts: boolean;
}

/** How one registered record type or enumeration is written and read. */
export interface TypeLayout<T = unknown> {
  readonly typeId: number;
  readonly typeName: string;
  /** Whether a value handed to the store is of this type, and so is written with this layout. */
  matches(value: unknown): value is T;
  write(writer: ValueWriter, value: T): void;
  read(reader: ValueReader): T;
  /**
   * Checks a body the way `read` would, failing exactly where it would, without building the
   * value: a box opens by checking every frame and decodes values only when first used. A layout
   * without it is read in full at open instead.
   */
  scan?(scanner: ValueScanner): void;
}
