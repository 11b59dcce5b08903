/*
 * Lets a layout write to and read from a list of tokens in memory, so that a test can inspect or
 * alter a stored body between the two. The writer turns each call into one token, and a typed
 * value holds its own nested list; the reader walks such a list in order and hands nested lists to
 * the matching layout. The helpers below treat a record body as a count byte followed by pairs of
 * field number and value, and rebuild the count after a change.
 */
import { ValueTag, type TypeLayout, type ValueReader, type ValueWriter } from "../../store/layout";

/** What a layout wrote, kept as tokens instead of bytes so tests can take bodies apart. */
export type Token =
  | { readonly kind: "byte"; readonly byte: number }
  | { readonly kind: "value"; readonly tag: number; readonly value: unknown }
  | { readonly kind: "typed"; readonly tag: number; readonly body: readonly Token[] };

export class MemoryValueWriter implements ValueWriter {
  readonly tokens: Token[] = [];

  writeByte(byte: number): void {
    this.tokens.push({ kind: "byte", byte });
  }
  writeNull(): void {
    this.push(ValueTag.null, null);
  }
  writeInt(value: number): void {
    // Drops the fraction toward zero, so 2.9 is kept as 2 and -2.9 as -2.
    this.push(ValueTag.int, Math.trunc(value));
  }
  writeDouble(value: number): void {
    this.push(ValueTag.double, value);
  }
  writeBool(value: boolean): void {
    this.push(ValueTag.bool, value);
  }
  writeString(value: string): void {
    this.push(ValueTag.string, value);
  }
  writeDateTime(value: Date): void {
    // A Date can be changed in place, so the token keeps a copy that later changes by the caller
    // cannot reach.
    this.push(ValueTag.dateTime, new Date(value.getTime()));
  }
  writeStringList(values: readonly string[]): void {
    this.push(ValueTag.stringList, [...values]);
  }
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    if (typeof value === "string") return this.writeString(value);
    if (typeof value === "boolean") return this.writeBool(value);
    if (typeof value === "number") {
      // The value alone decides the tag: 3.0 is written as an int and 3.5 as a double, as are NaN
      // and the infinities.
      return Number.isInteger(value) ? this.writeInt(value) : this.writeDouble(value);
    }
    if (value instanceof Date) return this.writeDateTime(value);
    throw new Error(`MemoryValueWriter: no tag for ${String(value)}`);
  }
  writeTyped(typeId: number, writeBody: (writer: ValueWriter) => void): void {
    // The body goes to a writer of its own, so its tokens stay nested under one typed token
    // instead of mixing with those of the outer value.
    const body = new MemoryValueWriter();
    writeBody(body);
    this.tokens.push({ kind: "typed", tag: ValueTag.firstType + typeId, body: body.tokens });
  }

  private push(tag: number, value: unknown): void {
    this.tokens.push({ kind: "value", tag, value });
  }
}

export class MemoryValueReader implements ValueReader {
  private position = 0;
  lastTag: number = ValueTag.null;

  constructor(
    private readonly tokens: readonly Token[],
    private readonly layouts: readonly TypeLayout[],
  ) {}

  readByte(): number {
    const token = this.next();
    if (token.kind !== "byte") throw new Error("MemoryValueReader: expected a byte");
    return token.byte;
  }

  readValue(): unknown {
    const token = this.next();
    if (token.kind === "byte") throw new Error("MemoryValueReader: expected a value");
    // Set before the layout lookup, so the tag is known even if that fails. A nested body is read
    // by a separate reader, which leaves this one's tag alone.
    this.lastTag = token.tag;
    if (token.kind === "value") return token.value;
    // Undoes the sum made in writeTyped, where the tag is firstType plus the type id.
    const layout = this.layouts.find((l) => l.typeId === token.tag - ValueTag.firstType);
    if (!layout) throw new Error(`MemoryValueReader: no layout for tag ${token.tag}`);
    return layout.read(new MemoryValueReader(token.body, this.layouts));
  }

  private next(): Token {
    const token = this.tokens[this.position++];
    if (token === undefined) throw new Error("Not enough bytes available.");
    return token;
  }
}

export function writeBody<T>(layout: TypeLayout<T>, value: T): Token[] {
  const writer = new MemoryValueWriter();
  layout.write(writer, value);
  return writer.tokens;
}

export function readBody<T>(
  layout: TypeLayout<T>,
  body: readonly Token[],
  layouts: readonly TypeLayout[],
): T {
  return layout.read(new MemoryValueReader(body, layouts));
}

/** A record body's fields by number, in the order they were written. */
export function fieldsOf(body: readonly Token[]): Map<number, Token> {
  const fields = new Map<number, Token>();
  // Index 0 holds the count byte, so pairs start at 1: in a body of two fields the numbers sit at
  // 1 and 3, their values at 2 and 4. A number without a value after it is refused.
  for (let i = 1; i < body.length; i += 2) {
    const number = body[i];
    const value = body[i + 1];
    if (number?.kind !== "byte" || value === undefined) throw new Error("not a record body");
    fields.set(number.byte, value);
  }
  return fields;
}

/** Builds a record body from fields, with the count byte in front. */
export function bodyOf(fields: ReadonlyMap<number, Token>): Token[] {
  const body: Token[] = [{ kind: "byte", byte: fields.size }];
  for (const [number, value] of fields) body.push({ kind: "byte", byte: number }, value);
  return body;
}

export function withoutField(body: readonly Token[], fieldNumber: number): Token[] {
  const fields = fieldsOf(body);
  // Removing a number that is not there changes nothing; bodyOf then writes the count anew from
  // what remains.
  fields.delete(fieldNumber);
  return bodyOf(fields);
}

export function withField(body: readonly Token[], fieldNumber: number, value: Token): Token[] {
  const fields = fieldsOf(body);
  // A Map keeps the place of a key it already has, so a replaced field stays where it was and a
  // new one goes last.
  fields.set(fieldNumber, value);
  return bodyOf(fields);
}

/** An enumeration value as stored inside a record: its tag and a one-byte body. */
export function enumToken(typeId: number, code: number): Token {
  return { kind: "typed", tag: ValueTag.firstType + typeId, body: [{ kind: "byte", byte: code }] };
}
