/*
 * Drives `ListStepper` over a real `TableDataWidget` whose pages are slices of an array of
 * numbers, ten to a page. Row values start out equal to their indexes, so a `qid` tells which row
 * a step reached. The cases cover both ends of the list, a step that has to load a page, and lists
 * that lose rows while they are being read.
 */
import { describe, expect, it, vi } from 'vitest';
import { TableDataWidget } from '../../../common/paging';
import type { NextDto } from '../../../model/next-dto';
import { ListStepper } from './list-stepper';

/** A list of `total` rows served ten a page. */
function list(total: number, cap?: number) {
  const paging = new TableDataWidget<number>();
  const rows = Array.from({ length: total }, (_, i) => i);
  // Pages count from 1: `current` 2 gives rows 10 to 19. `total` counts the whole list, not the
  // slice.
  const pages = vi.fn(({ current }: { current: number }) => Promise.resolve({ rows: rows.slice((current - 1) * 10, current * 10), total }));
  // A mock, so that a test can make a single load fail.
  const loadNext = vi.fn(() => paging.loadData(pages, {}));
  const stepper = new ListStepper(paging.tableData, loadNext, (row, index, all) => ({ qid: String(row), index, total: all }) as unknown as NextDto, cap);
  return { paging, stepper, loadNext };
}

describe('stepping through a paged list', () => {
  it('gives nothing past either end, and the total counts at most the cap', async () => {
    const { stepper, loadNext } = list(3);
    // `open` reads the row straight from the table, so the first page has to be there.
    await loadNext();
    stepper.open(0);
    expect(await stepper.doNext(false)).toBeNull();
    expect(await stepper.doNext(true)).toMatchObject({ qid: '1', index: 1, total: 3 });
    expect(await stepper.doNext(true)).toMatchObject({ qid: '2', index: 2 });
    // Position 2 is already `total - 1`, so the step ends before any load.
    expect(await stepper.doNext(true)).toBeNull();
    expect(stepper.position).toBe(2);

    const capped = list(250, 100);
    await capped.loadNext();
    expect(capped.stepper.open(9)).toMatchObject({ total: 100 });
  });

  it('loads the next page first when the step goes past the rows loaded, and stays when that fails', async () => {
    const { stepper, loadNext, paging } = list(15);
    await loadNext();
    // Index 9 is the last of the ten loaded rows, so the next step wants index 10 and must load
    // first.
    stepper.open(9);
    loadNext.mockRejectedValueOnce(new Error('offline'));
    await expect(stepper.doNext(true)).rejects.toThrow('offline');
    expect(stepper.position).toBe(9);
    expect(await stepper.doNext(true)).toMatchObject({ qid: '10', index: 10, total: 15 });
    expect(paging.listData).toHaveLength(15);
  });

  // A deletion shifts the pages. Without row 2, page 1 of what remains is 0, 1, 3 to 10 and page 2
  // begins at 11, so simply appending page 2 to the nine rows left would lose row 10.
  it.each([
    { what: 'a row before the one opened', deleted: [2], open: 8 },
    { what: 'rows of the first page, stepping into the second', deleted: [0, 5, 9], open: 6 },
    { what: 'the row after the one opened, the last loaded', deleted: [9], open: 8 },
  ])('after deleting $what the steps to the end neither skip nor repeat a row', async ({ deleted, open }) => {
    const paging = new TableDataWidget<number>();
    paging.tableData.keyRowsBy(String);
    let rows = Array.from({ length: 25 }, (_, i) => i);
    const pages = ({ current }: { current: number }) => Promise.resolve({ rows: rows.slice((current - 1) * 10, current * 10), total: rows.length });
    const stepper = new ListStepper(paging.tableData, () => paging.loadData(pages, {}), (row, index, all) => ({ qid: String(row), index, total: all }) as unknown as NextDto);
    await paging.loadData(pages, {});
    for (const row of deleted) {
      // `pages` reads `rows` at each call, so later loads see the shortened list, and the table
      // drops the same row.
      rows = rows.filter((r) => r !== row);
      paging.tableData.removeRow(row);
    }
    // The index is looked up after the deletions: with row 2 gone, row 8 sits at index 7.
    const opened = paging.listData.indexOf(open);
    stepper.open(opened);
    const seen = [];
    for (let step = await stepper.doNext(true); step; step = await stepper.doNext(true)) seen.push(step.qid);
    expect(seen).toEqual(rows.filter((r) => r > open).map(String));
    // One deletion leaves 24 rows and a last position of 23; three leave 22 and a last position of
    // 21.
    expect(stepper.position).toBe(rows.length - 1);
  });
});
