// The paper library's rules that need no page: the title pieces of a search, the year panel's
// height and the tab to keep when the columns come again.

/** One piece of a title: the search word (highlighted) or the text between its occurrences. */
export interface SearchPiece {
  readonly text: string;
  readonly high: boolean;
}

/**
 * The title cut at every occurrence of `word`, left to right without overlaps. The word is matched
 * as literal text (no pattern), and the pieces, read in order, spell the whole title.
 */
export function titleSearch(title: string, word: string): SearchPiece[] {
  if (word === '') return [{ text: title, high: false }];
  const pieces: SearchPiece[] = [];
  let from = 0;
  for (let at = title.indexOf(word); at >= 0; at = title.indexOf(word, from)) {
    if (at > from) pieces.push({ text: title.slice(from, at), high: false });
    pieces.push({ text: word, high: true });
    from = at + word.length;
  }
  if (from < title.length) pieces.push({ text: title.slice(from), high: false });
  return pieces;
}

/** Whether the row shows under the search word: every row without one, else a title that holds it. */
export const titleMatches = (title: string, word: string): boolean => word === '' || title.includes(word);

/** Design units of the year panel: rows of four tiles ("全部" and the years), 78 each, and 62 of insets. */
export function yearPanelHeight(yearCount: number): number {
  return Math.ceil((yearCount + 1) / 4) * 78 + 62;
}

/** A column tab: the subject's paper-library column, or "全部" (id null). */
export interface LibraryColumn {
  readonly id: string | null;
  readonly name: string;
  readonly soldFlag: boolean;
}

export const allColumns: LibraryColumn = { id: null, name: '全部', soldFlag: false };

/** The tab that shows the column `selectedId` among `columns`, else "全部" (0). */
export function tabOfColumn(columns: readonly LibraryColumn[], selectedId: string | null): number {
  const index = columns.findIndex((column) => column.id === selectedId);
  return index < 0 ? 0 : index;
}

/** Whether the learner owns the column (the "全部" entry and an unknown id: no). */
export function columnSold(columns: readonly LibraryColumn[], columnId: string): boolean {
  return columns.find((column) => column.id === columnId)?.soldFlag === true;
}
