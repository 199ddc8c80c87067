// Short builders for the seed's questions, so the bank reads as content rather than JSON.
import type { Difficulty, Piece, QuestionOption, QuestionType, SeedQuestion } from './types';

/**
 * Per-question overrides. The score isn't among them, because each builder fixes or adds up its
 * own.
 */
interface Extra {
  difficulty?: Difficulty;
  typeLabel?: string;
}

/**
 * The position in this string is the option's letter, 0 giving A and 7 giving H, so a lettered
 * question can have at most eight options.
 */
const letters = 'ABCDEFGH';

/** An html piece; plain text is wrapped in one paragraph. */
export function html(content: string): Piece[] {
  // Only the first character decides: `a<sup>2</sup>` still gets the paragraph around it, and its
  // inner tags are kept as they are.
  return [{ tp: 'html', vl: content.startsWith('<') ? content : `<p>${content}</p>` }];
}

function textPieces(content: string): Piece[] {
  return [{ tp: 'text', vl: content }];
}

function lettered(options: string[]): QuestionOption[] {
  return options.map((content, i) => ({ option: letters[i], content: textPieces(content) }));
}

/**
 * The parts that vary by question type. Stem and analysis stay out because question() wraps those
 * itself.
 */
type Body = Pick<SeedQuestion, 'options' | 'rightAnswer' | 'score' | 'children'>;

/**
 * The question builders all end here, compoundInterest by way of single. `usualDifficulty` applies
 * only when the caller gave none.
 */
function question(
  firstType: QuestionType,
  stem: string,
  analysis: string,
  extra: Extra,
  usualDifficulty: Difficulty,
  body: Body,
): SeedQuestion {
  return {
    firstType,
    typeLabel: extra.typeLabel,
    difficulty: extra.difficulty ?? usualDifficulty,
    stem: html(stem),
    analysis: html(analysis),
    ...body,
  };
}

export function single(stem: string, options: string[], answer: string, analysis: string, extra: Extra = {}): SeedQuestion {
  return question('singleChoice', stem, analysis, extra, 'normal', { options: lettered(options), rightAnswer: answer, score: 1 });
}

/** `answer` lists the right letters, e.g. "ACE". */
export function multiple(stem: string, options: string[], answer: string, analysis: string, extra: Extra = {}): SeedQuestion {
  // Spreading the string makes one entry per character, so "ACE" becomes ['A', 'C', 'E']; a
  // separator would become an answer too.
  return question('multipleChoice', stem, analysis, extra, 'normal', { options: lettered(options), rightAnswer: [...answer], score: 2 });
}

export function judgment(stem: string, right: boolean, analysis: string, extra: Extra = {}): SeedQuestion {
  // The numeric option values must match the 1 or 0 that `rightAnswer` gets below.
  const options = [
    { option: 1, content: textPieces('正确') },
    { option: 0, content: textPieces('错误') },
  ];
  return question('judgment', stem, analysis, extra, 'easy', { options, rightAnswer: right ? 1 : 0, score: 1 });
}

/** One option entry per blank; the answer lists each blank's text. */
export function fill(stem: string, blanks: string[], analysis: string, extra: Extra = {}): SeedQuestion {
  // Position ties both lists together: two blanks give options '1' and '2' with empty content, and
  // the answers follow in the same order.
  return question('fill', stem, analysis, extra, 'normal', {
    options: blanks.map((_, i) => ({ option: String(i + 1), content: [] })),
    rightAnswer: blanks.map((blank) => ({ vl: textPieces(blank) })),
    score: 2,
  });
}

export function text(stem: string, answer: string, analysis: string, extra: Extra = {}): SeedQuestion {
  // One entry in the same `vl` shape as a fill answer, but holding an html piece.
  return question('text', stem, analysis, extra, 'normal', { rightAnswer: [{ vl: html(answer) }], score: 10 });
}

export function combination(stem: string, children: SeedQuestion[], analysis: string, extra: Extra = {}): SeedQuestion {
  // The parent's score is the sum of its parts: a single and a multiple give 1 + 2 = 3, no
  // children give 0.
  const score = children.reduce((sum, child) => sum + child.score, 0);
  return question('combination', stem, analysis, extra, 'difficult', { children, score });
}

/**
 * A compound-interest question from its figures; the wrong options are the usual slips
 * (simple interest, interest alone, one period too many).
 */
export function compoundInterest(principal: number, ratePercent: number, years: number, answerIndex: number): SeedQuestion {
  // With 1000, 10 and 2 the right amount is 1210.00 and the slips are 1200.00, 210.00 and 1331.00.
  // `years` should be at least 2, since after one year simple and compound interest are equal and
  // two options would read the same.
  const rate = ratePercent / 100;
  const amount = principal * (1 + rate) ** years;
  const right = amount.toFixed(2);
  const slips = [principal * (1 + rate * years), amount - principal, principal * (1 + rate) ** (years + 1)].map((v) =>
    v.toFixed(2),
  );
  const options = [...slips];
  // Inserting at `answerIndex` keeps the option in step with the letter passed to single: index 1
  // puts the right amount second, under B. With three slips the index runs from 0 to 3.
  options.splice(answerIndex, 0, right);
  return single(
    `某施工企业向银行借款${principal}万元，年利率${ratePercent}%，按年复利计息，借款期限${years}年，到期一次还本付息，则到期应偿还的本利和为（ ）万元。`,
    options,
    letters[answerIndex],
    `F = P(1+i)<sup>n</sup> = ${principal}×(1+${ratePercent}%)<sup>${years}</sup> = ${right}（万元）。`,
    { difficulty: 'easy' },
  );
}
