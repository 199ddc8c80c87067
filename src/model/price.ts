// Prices travel as integers in fen; yuan are written from the integer's digits, never by dividing
// a float, so 1990 is always "￥19.90".

/** Fen as yuan with exactly two decimals: 1990 → "19.90", 5 → "0.05". */
export function fenToYuan(fen: number): string {
  const whole = Math.trunc(fen);
  const sign = whole < 0 ? '-' : '';
  const digits = String(Math.abs(whole)).padStart(3, '0');
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** "￥" (full-width) and the yuan of a fen amount; an absent amount counts as 0. */
export function formatFen(fen: number | null | undefined): string {
  return `￥${fenToYuan(fen ?? 0)}`;
}

/** The price to pay as a course card shows it: "免费" when there is nothing to pay. */
export function formatFenOrFree(fen: number | null | undefined): string {
  return fen != null && fen > 0 ? formatFen(fen) : '免费';
}

/** Fen in their shortest decimal form with at least one decimal, as the pay button writes the amount: 1990 → "19.9", 9900 → "99.0". */
export function fenToShortYuan(fen: number): string {
  return fenToYuan(fen).replace(/(\.\d)0$/, '$1');
}
