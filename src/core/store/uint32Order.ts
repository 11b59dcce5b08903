/**
 * Positions of `values` in ascending order of their value, equal values in position order: a
 * least-significant-byte radix sort, which reads and writes memory in sequence.
 */
export function ascendingOrder(values: Uint32Array): Uint32Array {
  const count = values.length;
  let order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  let spare = new Uint32Array(count);
  const counts = new Uint32Array(256);
  for (let shift = 0; shift < 32; shift += 8) {
    counts.fill(0);
    for (let i = 0; i < count; i++) {
      const digit = (values[order[i]!]! >>> shift) & 0xff;
      counts[digit] = counts[digit]! + 1;
    }
    // A byte that every value shares orders nothing.
    if (count === 0 || counts[(values[0]! >>> shift) & 0xff] === count) continue;
    let position = 0;
    for (let digit = 0; digit < 256; digit++) {
      const size = counts[digit]!;
      counts[digit] = position;
      position += size;
    }
    for (let i = 0; i < count; i++) {
      const item = order[i]!;
      const digit = (values[item]! >>> shift) & 0xff;
      const at = counts[digit]!;
      counts[digit] = at + 1;
      spare[at] = item;
    }
    [order, spare] = [spare, order];
  }
  return order;
}
