// The question count of a set-up page: digits only, never above the page's limit.

/** A paper has at most this many questions. */
export const maxPaperCount = 100;

export interface CountInput {
  /** What the field shows. */
  readonly text: string;
  /** The number, or null while the field is empty. */
  readonly count: number | null;
}

export const emptyCount: CountInput = { text: '', count: null };

/**
 * The field after an edit or a change of the limit: every character that is not a digit removed,
 * the number lowered to `limit`; the text is rewritten only when one of those changed it.
 */
export function limitCount(text: string, limit: number): CountInput {
  if (text === '') return emptyCount;
  const digits = text.replace(/\D/g, '');
  if (digits === '') return emptyCount;
  const typed = Number.parseInt(digits, 10);
  const count = Math.min(typed, limit);
  return { text: digits !== text || count !== typed ? String(count) : text, count };
}
