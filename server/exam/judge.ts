// Judging an answer against the bank's right answer, by question type. Multiple choice is judged as
// a set, a fill-in blank by blank on trimmed plain text, and a subjective answer is never wrong.
import type { QuestionType } from '../db/seed-data/types';

export type Verdict = 'right' | 'wrong' | 'subjective';

interface Piece {
  tp?: unknown;
  vl?: unknown;
}

const entities: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' };

/** The text a learner reads in a list of pieces (or in plain text): tags dropped, spaces collapsed, trimmed. */
export function plainText(value: unknown): string {
  const raw = Array.isArray(value)
    ? value.map((piece: Piece) => (typeof piece?.vl === 'string' && (piece.tp === undefined || piece.tp === 'text' || piece.tp === 'html') ? piece.vl : '')).join('')
    : typeof value === 'string' || typeof value === 'number'
      ? String(value)
      : '';
  return raw
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (entity) => entities[entity])
    .replace(/\s+/g, ' ')
    .trim();
}

function letters(value: unknown): Set<string> | null {
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? new Set(value as string[]) : null;
  return typeof value === 'string' ? new Set([...value]) : null;
}

function sameSet(a: Set<string> | null, b: Set<string> | null): boolean {
  return a !== null && b !== null && a.size === b.size && [...a].every((v) => b.has(v));
}

/** Whether a judgment answer says "right": 0 is wrong, any other number right; null when it is no number. */
function judgmentValue(value: unknown): boolean | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isNaN(number) ? null : number !== 0;
}

function fillBlanks(rightAnswer: unknown, answer: unknown): boolean {
  if (!Array.isArray(rightAnswer) || !Array.isArray(answer) || answer.length !== rightAnswer.length) return false;
  return rightAnswer.every((blank: { vl?: unknown }, i) => plainText(blank?.vl) === plainText(answer[i]));
}

/** The verdict on `answer` (as the app holds it, not JSON-encoded) for a question that is not a composite. */
export function judgeAnswer(firstType: Exclude<QuestionType, 'combination'>, rightAnswer: unknown, answer: unknown): Verdict {
  switch (firstType) {
    case 'singleChoice':
      return typeof answer === 'string' && answer === rightAnswer ? 'right' : 'wrong';
    case 'judgment': {
      const given = judgmentValue(answer);
      return given !== null && given === judgmentValue(rightAnswer) ? 'right' : 'wrong';
    }
    case 'multipleChoice':
      return sameSet(letters(rightAnswer), letters(answer)) ? 'right' : 'wrong';
    case 'fill':
      return fillBlanks(rightAnswer, answer) ? 'right' : 'wrong';
    case 'text':
      return 'subjective';
  }
}
