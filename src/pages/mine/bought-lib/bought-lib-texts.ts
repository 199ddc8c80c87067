// What a bought package shows: its validity line, whether its subjects can still be studied, and
// the chips of a subject's columns.
import { parseDateTime, formatDate } from '../../../util/date';
import type { BoughtBank } from '../../../model/purchase/order-rows';

const columnChips: Readonly<Record<string, string>> = {
  chapterPractice: '章节练习',
  paperLibrary: '试卷库',
  specialPractice: '专项练习',
  randomFormPaper: '随机组卷',
};

export function validityLine(bank: BoughtBank): string {
  if (bank.efficient === 'overdue') return '已过期';
  if (bank.efficient === 'invalid') return '已无效';
  return `有效期截至：${formatDate(parseDateTime(bank.endTime), 'yyyy年MM月dd日')}`;
}

/** Whether "去学习" is offered: the package's end lies ahead, whatever `efficient` says. */
export function studyOpen(bank: BoughtBank, now = Date.now()): boolean {
  return parseDateTime(bank.endTime).getTime() > now;
}

/** One chip per known column type, at the place of its first column; a type without chip text gets none. */
export function chipsOf(columnTypes: readonly string[]): string[] {
  return [...new Set(columnTypes.map((type) => columnChips[type]).filter((chip) => chip !== undefined))];
}
