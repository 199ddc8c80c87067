// One paper as the paper detail shows it: its card, its description or blocks, and its subject.
import type { CurrentCategory } from './current-category';
import { asJsonMap, readInt, readOptionalInt, readOptionalList, readOptionalText, readText } from './json';
import { idText } from './question/question-model';

export interface PaperBlockSummary {
  readonly tyName: string;
  readonly questionCount: number;
}

export interface PaperDetail {
  readonly id: string;
  readonly name: string;
  readonly totalScore: number;
  /** Minutes; null for a paper without a time limit. */
  readonly examTime: number | null;
  readonly paperType: string;
  readonly modifyTime: string;
  readonly qcount: number;
  readonly sourceYear: string;
  /** Empty when the paper has none. */
  readonly remark: string;
  readonly content: readonly PaperBlockSummary[];
  /** The paper's subject; `sold` is settled by the page that loads it. */
  readonly subject: Omit<CurrentCategory, 'sold'>;
}

function readBlock(json: unknown, index: number): PaperBlockSummary {
  const map = asJsonMap(json, `block ${index}`);
  return { tyName: readOptionalText(map, 'tyName') ?? '', questionCount: (readOptionalList(map, 'qs') ?? []).length };
}

export function readPaperDetail(json: unknown): PaperDetail {
  const map = asJsonMap(json, 'paper detail');
  const score = map.totalScore;
  return {
    id: idText(map.id, 'id'),
    name: readText(map, 'name'),
    totalScore: typeof score === 'number' && Number.isFinite(score) ? score : 0,
    examTime: readOptionalInt(map, 'examTime'),
    paperType: readOptionalText(map, 'paperType') ?? '',
    modifyTime: readOptionalText(map, 'modifyTime') ?? '',
    qcount: readOptionalInt(map, 'qcount') ?? 0,
    sourceYear: map.sourceYear == null ? '' : idText(map.sourceYear, 'sourceYear'),
    remark: readOptionalText(map, 'remark') ?? '',
    content: (readOptionalList(map, 'content') ?? []).map(readBlock),
    subject: {
      categoryId: readInt(map, 'categoryId'),
      categoryName: readText(map, 'categoryName'),
      examId: idText(map.examId, 'examId'),
      examName: readText(map, 'examName'),
      industryId: idText(map.industryId, 'industryId'),
      industryName: readText(map, 'industryName'),
    },
  };
}
