// The stepping of a paged list for the single-question page: its position, the next page of rows
// loaded when a step goes past them, and null at either end.
import type { TableData } from '../../../common/paging';
import type { NextDto } from '../../../model/next-dto';

export class ListStepper<Row> {
  /** The position of the question the page shows. */
  position = 0;

  constructor(
    private readonly table: TableData<Row>,
    /** Loads the list's next page of rows; fails when it cannot. */
    private readonly loadNext: () => Promise<unknown>,
    private readonly itemTransDto: (row: Row, index: number, total: number) => NextDto,
    /** The most rows the list counts. */
    private readonly cap = Number.POSITIVE_INFINITY,
  ) {}

  get total(): number {
    return Math.min(this.table.total, this.cap);
  }

  /** The record of the row at `index`, which becomes the position. */
  open(index: number): NextDto {
    this.position = index;
    return this.itemTransDto(this.table.data[index], index, this.total);
  }

  /** The list's `doNext`. The position moves only once the row is there, so a failed load leaves it. */
  readonly doNext = async (forward: boolean): Promise<NextDto | null> => {
    if (forward ? this.position >= this.total - 1 : this.position <= 0) return null;
    const next = this.position + (forward ? 1 : -1);
    if (next >= this.table.data.length) await this.loadNext();
    const row = this.table.data[next];
    if (row === undefined) return null;
    this.position = next;
    return this.itemTransDto(row, next, this.total);
  };
}
