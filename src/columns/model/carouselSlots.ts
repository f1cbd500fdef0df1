// The seven slots of a column carousel: records r1..r5 fill slots 1 to 5, slot 6 repeats r1 and
// slot 7 repeats r2. Slots 2 to 6 are the slides (r2 r3 r4 r5 r1); slots 1 and 7 are the loop
// copies standing before the first slide and after the last.

export const SLOT_COUNT = 7;
export const SLIDE_COUNT = 5;

export function carouselSlots<T>(records: readonly T[]): (T | null)[] {
  const at = (i: number): T | null => (i < records.length ? records[i] : null);
  return [at(0), at(1), at(2), at(3), at(4), at(0), at(1)];
}
