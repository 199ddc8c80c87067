// The texts of the paper detail's card and description.
import type { PaperDetail } from '../../../model/paper-detail';
import { formatDate, parseDateTime } from '../../../util/date';

const kindLabels: Readonly<Record<string, string>> = { prophesy: '押题密卷', mock: '模拟试卷', trueTopic: '真题试卷' };

/** The label of a paper's kind; empty for a kind the app does not know. */
export const paperKindLabel = (paperType: string): string => kindLabels[paperType] ?? '';

/** "yyyy/MM/dd" of the update time; the text as it came when it is no date. */
export function updateDay(modifyTime: string): string {
  try {
    return formatDate(parseDateTime(modifyTime), 'yyyy/MM/dd');
  } catch {
    return modifyTime;
  }
}

/** The description: the remark with a line per full-width comma, or, without one, a line per block. */
export type PaperDescription = { kind: 'remark'; text: string } | { kind: 'blocks'; lines: string[] };

export function paperDescription(detail: Pick<PaperDetail, 'remark' | 'content'>): PaperDescription {
  const text = detail.remark.replaceAll('，', '\n');
  if (text !== '') return { kind: 'remark', text };
  return { kind: 'blocks', lines: detail.content.map((block) => `${block.tyName}(${block.questionCount}道)`) };
}
