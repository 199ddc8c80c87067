// The paper library's filters: the column tabs, the years of the year panel, the chosen year and
// the search word. The list follows the parameters they make (a change starts a new first page).
import { TabController } from '../../../common/components/magic-tab-bar';
import { ChangeNotifier, ValueNotifier } from '../../../common/toolkit';
import type { ColumnRow } from '../../../model/column-row';
import { getColumnByCategory } from '../../../network/api/exam/catalogue';
import { getColumnYears } from '../../../network/api/exam/papers';
import { allColumns, tabOfColumn, type LibraryColumn } from './paper-library-rules';

/** What the paper list is asked with besides the page keys. */
export interface PaperQuery {
  categoryId: number;
  columnIds: string | null;
  countDetail: true;
  searchCount: false;
  keyword: string;
  year?: string;
}

export class PaperLibraryState extends ChangeNotifier {
  /** "全部" first, then the subject's paper-library columns. */
  columns: readonly LibraryColumn[] = [allColumns];
  years: readonly string[] = [];
  /** Made by the first load; made again when a refresh brings another number of columns. */
  tabs: TabController | null = null;
  /** The selected column; null for "全部". */
  columnId: string | null = null;
  year: string | null = null;
  keyword = '';
  readonly filterOpen = new ValueNotifier(false);
  /** Only the latest years request sets the years. */
  private yearsAsked = 0;

  constructor(readonly categoryId: number) {
    super();
  }

  get params(): PaperQuery {
    return {
      categoryId: this.categoryId,
      columnIds: this.columnId,
      countDetail: true,
      searchCount: false,
      keyword: this.keyword,
      ...(this.year !== null && { year: this.year }),
    };
  }

  /** The first load and every pull: the columns and the years of the whole subject. */
  async loadFilters(signal: AbortSignal): Promise<void> {
    try {
      await Promise.all([
        getColumnByCategory({ categoryId: this.categoryId, columnType: 'paperLibrary' }, { signal }).then((rows) => this.takeColumns(rows)),
        this.loadYears(null, signal),
      ]);
    } finally {
      this.notifyListeners();
    }
  }

  /** The tab under `index` selected: its column's papers and years; the chosen year stays. */
  selectTab(index: number, signal: AbortSignal): void {
    const column = this.columns[index];
    if (column === undefined || column.id === this.columnId) return;
    this.columnId = column.id;
    this.notifyListeners();
    // A failed request was told by the pipeline; the panel keeps the years it had.
    this.loadYears(column.id, signal).then(
      () => this.notifyListeners(),
      () => {},
    );
  }

  openFilter(): void {
    this.filterOpen.value = true;
  }

  /** The back key: closes an open year panel (true), else nothing to close (false). */
  closeFilter(): boolean {
    if (!this.filterOpen.value) return false;
    this.filterOpen.value = false;
    return true;
  }

  /** A tile of the year panel: the panel closes; another choice than the current one filters. */
  chooseYear(year: string | null): void {
    this.filterOpen.value = false;
    if (year === this.year) return;
    this.year = year;
    this.notifyListeners();
  }

  /** The search field submitted, or emptied by its clear icon (""). */
  search(text: string): void {
    this.keyword = text;
    this.notifyListeners();
  }

  private async loadYears(columnId: string | null, signal: AbortSignal): Promise<void> {
    const asked = ++this.yearsAsked;
    const years = await getColumnYears({ category: this.categoryId, ...(columnId !== null && { columnId }) }, { signal });
    if (asked === this.yearsAsked) this.years = years;
  }

  /** New columns keep the selected column by its id, else "全部"; the tabs follow their number. */
  private takeColumns(rows: readonly ColumnRow[]): void {
    const columns = [allColumns, ...rows.map((row) => ({ id: row.id, name: row.name, soldFlag: row.soldFlag }))];
    const index = tabOfColumn(columns, this.columnId);
    this.columns = columns;
    this.columnId = columns[index].id;
    if (this.tabs?.length === columns.length) this.tabs.index = index;
    else this.tabs = new TabController(columns.length, index);
  }
}
