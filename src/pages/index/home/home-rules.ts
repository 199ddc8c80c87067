// The study tab's rules that need no view: the header's accuracy, how far the list has scrolled
// under the fixed bar, and which practice cells the first row shows.
import { ColumnType } from '../../../model/enums';
import { rightShare, type DoneAndWrong } from '../../../model/percent';
import type { ColumnRow } from '../../../model/column-row';

/** The height of the study tab's fixed bar above the status bar's. */
export const filterBarExtra = 177;

/** The share of right answers among the done ones, in per cent with two decimals; 0.00 when nothing is done. */
export function accuracyText(records: DoneAndWrong): string {
  return (rightShare(records) * 100).toFixed(2);
}

export interface HeaderScroll {
  /** 0 at the top, 1 once the list has moved by the bar's height. */
  ratio: number;
  /** The list has moved more than 20 units: the bar's texts turn dark. */
  scrolled: boolean;
}

/** Where the bar stands for the list's scroll `offset` under a bar `barHeight` high. */
export function headerScroll(offset: number, barHeight: number): HeaderScroll {
  const ratio = Math.min(Math.max(offset, 0) / barHeight, 1);
  return { ratio, scrolled: ratio > 20 / barHeight };
}

export interface PracticeCell {
  /** The picture's key: a column type or "error". */
  key: string;
  label: string;
  /** The column the cell opens; none for "高频错题". */
  column: ColumnRow | null;
}

/** The first row: "试卷库" when there is a paper library, the other non-chapter columns in order, "高频错题". */
export function firstRowCells(columns: readonly ColumnRow[]): PracticeCell[] {
  const library = columns.find((column) => column.type === ColumnType.paperLibrary);
  const others = columns.filter((column) => column.type !== ColumnType.chapterPractice && column.type !== ColumnType.paperLibrary);
  return [
    ...(library ? [{ key: ColumnType.paperLibrary, label: '试卷库', column: library }] : []),
    // A kind the app does not know gets a cell too, with the library's picture.
    ...others.map((column) => ({ key: column.type ?? ColumnType.paperLibrary, label: column.name, column })),
    { key: 'error', label: '高频错题', column: null },
  ];
}
