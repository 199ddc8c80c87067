/**
 * Splits `total` into `size` random whole parts of at least 1 each (fewer parts when `total` is
 * below `size`), e.g. the number of questions to draw of each question type.
 */
export function randomDistribution(total: number, size: number): number[] {
  if (size === 0) throw new Error('size 不能为 0');
  const count = total < size ? Math.floor(total) : size;
  if (count < 1) throw new RangeError(`cannot split ${total} into parts of at least 1`);
  const parts: number[] = [];
  let remaining = total;
  for (let i = 0; i < count - 1; i++) {
    // Each share stays below twice the mean of what is left, so every later part still gets 1.
    const limit = (2 * remaining) / (count - i);
    const share = Math.max(1, Math.floor(Math.random() * limit));
    parts.push(share);
    remaining -= share;
  }
  parts.push(remaining);
  return parts;
}
