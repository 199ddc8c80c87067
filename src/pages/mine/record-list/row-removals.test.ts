/*
 * Runs `RowRemovals` on fake timers against a three-row table, so the tests decide exactly when
 * the collapse ends. The table changes only through the commit callback handed to `remove`, which
 * is how a refused delete leaves rows and total untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TableData } from '../../../common/paging';
import { collapseMs, RowRemovals } from './row-removals';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A table of rows 1 to 3 (total 3) and its removals. */
function list() {
  const table = new TableData<number>();
  table.data = [1, 2, 3];
  table.total = 3;
  return { table, removals: new RowRemovals<number>() };
}

describe('deleting a row of a record list', () => {
  it.each([
    { what: 'a confirmed delete takes the row out and lowers the total', request: () => Promise.resolve(true), done: true, rows: [1, 3], total: 2 },
    { what: 'a refused delete brings the row back in place', request: () => Promise.reject(new Error('refused')), done: false, rows: [1, 2, 3], total: 3 },
  ])('$what', async ({ request, done, rows, total }) => {
    const { table, removals } = list();
    // Not awaited yet: `remove` marks the row before its first await, so `leaving` can be checked
    // while the request and the collapse are still running.
    const result = removals.remove(2, request, () => table.removeRow(2));
    // The card collapses at once, before the server answers.
    expect(removals.leaving(2)).toBe(true);
    await vi.advanceTimersByTimeAsync(collapseMs);
    expect(await result).toBe(done);
    expect([removals.leaving(2), table.data, table.total]).toEqual([false, rows, total]);
  });

  it('keeps the row until its collapse has run, and a second tap meanwhile sends nothing', async () => {
    const { table, removals } = list();
    const request = vi.fn(() => Promise.resolve(true));
    const first = removals.remove(2, request, () => table.removeRow(2));
    // Returns at once because row 2 is still pending, so this await needs no clock advance.
    expect(await removals.remove(2, request, () => table.removeRow(2))).toBe(false);
    // At 299 ms the request has long resolved, yet the row stays, since the commit waits for both;
    // the last millisecond releases it.
    await vi.advanceTimersByTimeAsync(collapseMs - 1);
    expect(table.data).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBe(true);
    expect([request.mock.calls.length, table.data]).toEqual([1, [1, 3]]);
  });
});
