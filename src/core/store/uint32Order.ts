/**
 * Positions of `values` in ascending order of their value, equal values in position order: a
 * least-significant-byte radix sort that carries the values along, so every pass reads and
 * writes memory in sequence.
 */
export function ascendingOrder(values: Uint32Array): Uint32Array {
  const count = values.length;
  let order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  let keys = values.slice();
  let spareOrder = new Uint32Array(count);
  let spareKeys = new Uint32Array(count);
  const counts = new Uint32Array(256);
  for (let shift = 0; shift < 32; shift += 8) {
    counts.fill(0);
    for (let i = 0; i < count; i++) {
      const digit = (keys[i]! >>> shift) & 0xff;
      counts[digit] = counts[digit]! + 1;
    }
    // A byte that every value shares orders nothing.
    if (count === 0 || counts[(keys[0]! >>> shift) & 0xff] === count) continue;
    let position = 0;
    for (let digit = 0; digit < 256; digit++) {
      const size = counts[digit]!;
      counts[digit] = position;
      position += size;
    }
    for (let i = 0; i < count; i++) {
      const key = keys[i]!;
      const digit = (key >>> shift) & 0xff;
      const at = counts[digit]!;
      counts[digit] = at + 1;
      spareOrder[at] = order[i]!;
      spareKeys[at] = key;
    }
    [order, spareOrder] = [spareOrder, order];
    [keys, spareKeys] = [spareKeys, keys];
  }
  return order;
}
