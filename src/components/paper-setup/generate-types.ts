// Spreading a special-practice paper's count over the chosen question types, at random, never
// asking a type for more questions than it has.
import type { SpecialType } from '../../model/question/paper-records';
import { randomDistribution } from '../../util/random-distribution';

/**
 * Passes of `randomDistribution` over the types with room left, until the count is placed or no
 * type has room. The result keeps the types' order and leaves out the types that got nothing.
 */
export function generateTypes(count: number, chosen: readonly SpecialType[], distribute = randomDistribution): SpecialType[] {
  const slots = new Map<SpecialType, number>();
  let remaining = count;
  while (remaining > 0) {
    const candidates = chosen.filter((type) => (slots.get(type) ?? 0) < type.count);
    if (candidates.length === 0) break;
    const parts = distribute(remaining, candidates.length);
    remaining = 0;
    parts.forEach((part, j) => {
      const type = candidates[j];
      const before = slots.get(type) ?? 0;
      const after = Math.min(before + part, type.count);
      slots.set(type, after);
      remaining += part - (after - before);
    });
  }
  return chosen.flatMap((type) => {
    const placed = slots.get(type);
    return placed ? [{ typeId: type.typeId, type: type.type, name: type.name, count: placed }] : [];
  });
}
