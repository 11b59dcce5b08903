/** Makes one record from its field names and values, both in the same order. */
export type ShapeBuilder = (
  names: readonly string[],
  values: readonly unknown[],
) => Record<string, unknown>;

/**
 * One object literal per field count. Every record of a type is then made whole at one
 * allocation site, in one shape, rather than grown field by field; and as records read from a
 * file nearly all outlive the young generation, the engine learns to place that site's objects
 * in the old one at once instead of copying each of them twice.
 */
const literalOfCount: readonly ShapeBuilder[] = [
  () => ({}),
  (n, v) => ({ [n[0]!]: v[0] }),
  (n, v) => ({ [n[0]!]: v[0], [n[1]!]: v[1] }),
  (n, v) => ({ [n[0]!]: v[0], [n[1]!]: v[1], [n[2]!]: v[2] }),
  (n, v) => ({ [n[0]!]: v[0], [n[1]!]: v[1], [n[2]!]: v[2], [n[3]!]: v[3] }),
  (n, v) => ({ [n[0]!]: v[0], [n[1]!]: v[1], [n[2]!]: v[2], [n[3]!]: v[3], [n[4]!]: v[4] }),
  (n, v) => ({
    [n[0]!]: v[0],
    [n[1]!]: v[1],
    [n[2]!]: v[2],
    [n[3]!]: v[3],
    [n[4]!]: v[4],
    [n[5]!]: v[5],
  }),
  (n, v) => ({
    [n[0]!]: v[0],
    [n[1]!]: v[1],
    [n[2]!]: v[2],
    [n[3]!]: v[3],
    [n[4]!]: v[4],
    [n[5]!]: v[5],
    [n[6]!]: v[6],
  }),
  (n, v) => ({
    [n[0]!]: v[0],
    [n[1]!]: v[1],
    [n[2]!]: v[2],
    [n[3]!]: v[3],
    [n[4]!]: v[4],
    [n[5]!]: v[5],
    [n[6]!]: v[6],
    [n[7]!]: v[7],
  }),
];

const widest = literalOfCount.length - 1;

/** A maker of plain records with these field names, in this order. */
export function shapeBuilder(count: number): ShapeBuilder {
  const literal = literalOfCount[Math.min(count, widest)]!;
  if (count <= widest) return literal;
  // Wider records take the fields beyond the literal's one by one.
  return (names, values) => {
    const record = literal(names, values);
    for (let i = widest; i < count; i++) record[names[i]!] = values[i];
    return record;
  };
}
