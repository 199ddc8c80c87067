/*
 * These tests mount the question-bank tab in a test app, with the course category, the column list
 * and the record counters mocked. shown() sets the columns and counters, mounts the tab and waits
 * until it can be tapped; the tests then read the rate text, the cell order or the visited URLs.
 * The mocks are module-wide, so their values hold until the next shown() replaces them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ColumnRow } from '../../../model/column-row';
import { ColumnType } from '../../../model/enums';
import { CategoryRecordsVo } from '../../../model/question/records-counters';
import { getColumnByCategory } from '../../../network/api/exam/catalogue';
import { RT } from '../../../router/rt';
import { RU } from '../../../router/ru';
import { loadTablePages, startAppForTests } from '../../../test/app-for-tests';
import { hangingBackend } from '../../../test/network/hanging-backend';
import { TiKu } from './TiKu';

// One exam with one subject, so 8321 is the subject whose columns and counters the tab shows.
vi.mock('../../../network/api/ferno/courses', () => ({
  courseCategory: vi.fn(async () => ({ id: '1021', name: '初级会计职称', industryId: '102', industryName: '财会', children: [{ id: 8321, name: '初级会计实务' }] })),
}));
vi.mock('../../../network/api/exam/catalogue', () => ({ getColumnByCategory: vi.fn() }));
/**
 * An object and not a bare value: the mocked store reads current when it is asked, so shown() can
 * swap the counters between mounts.
 */
const records = { current: new CategoryRecordsVo(0, 0, 0) };
vi.mock('../../../common/question-records/question-records-store', async (original) => ({
  ...(await original<object>()),
  questionRecordsStore: () => ({ getCategoryRecords: async () => records.current }),
}));

const column = (type: ColumnType, soldFlag = true): ColumnRow => ({ id: type, name: `${type}栏目`, type, soldFlag });

/**
 * Safe to call twice in one test, because cleanup removes the earlier tree first; otherwise the
 * text queries would find two tabs. Mock values are set before mounting, as the tab loads on
 * mount.
 */
async function shown(columns: ColumnRow[], counters: [dc: number, ec: number]) {
  cleanup();
  vi.mocked(getColumnByCategory).mockResolvedValue(columns);
  records.current = new CategoryRecordsVo(counters[0], counters[1], 0);
  await loadTablePages(RU.categoryErrorQue);
  const app = await startAppForTests(() => <TiKu courseId="1003" />);
  // The pages its cells open stay loading.
  hangingBackend();
  await screen.findByTestId('tiku');
  // Waits for the lock from the app's opening navigation to be released, so that a tap made by the
  // test is not held back by it.
  await act(() => vi.waitFor(() => expect(RT.navLock).toBe(false), { timeout: 2000 }));
  return app;
}

/**
 * The label's parent holds value, suffix and label, so the text reads as 0.00, the percent sign
 * and the label in one string.
 */
const rate = () => screen.getByText('正确率').parentElement!.textContent;
const cells = () => [...document.querySelectorAll('[data-cell]')].map((cell) => cell.getAttribute('data-cell'));

describe('the course question-bank tab', () => {
  it('shows the correct rate with two decimals', async () => {
    await shown([], [0, 0]);
    expect(rate()).toBe('0.00%正确率');
    await shown([], [5, 1]);
    // Five answered and one wrong give (5 - 1) / 5, thus 80.00. The case above has zero answered
    // and must give 0.00 and not a division by zero.
    expect(rate()).toBe('80.00%正确率');
  });

  it('offers "试卷库" only with a paper library, never chapter practice, and "高频错题" always', async () => {
    await shown([column(ColumnType.chapterPractice), column(ColumnType.specialPractice)], [0, 0]);
    expect(cells()).toEqual(['specialPractice栏目', '高频错题', '我的收藏', '我的错题', '我的笔记', '学习记录']);
    await shown([column(ColumnType.paperLibrary), column(ColumnType.errorPaper)], [0, 0]);
    // The first three cells are enough here, since the fixed record cells after them were compared
    // in full above.
    expect(cells().slice(0, 3)).toEqual(['试卷库', 'errorPaper栏目', '高频错题']);
  });

  it('does nothing for an error-paper cell, and opens the ranking unbought for a subject without columns', async () => {
    const app = await shown([column(ColumnType.errorPaper)], [0, 0]);
    await act(async () => fireEvent.click(screen.getByText('errorPaper栏目')));
    // Only the starting URL is there, so the tap opened no page.
    expect(app.urls()).toEqual(['/']);
    const bare = await shown([], [0, 0]);
    await act(async () => fireEvent.click(screen.getByText('高频错题')));
    // Index 1 is the page pushed after the start route. Without columns sold is false, and the URL
    // then carries no sold parameter.
    expect(decodeURIComponent(bare.urls()[1]!)).toBe('/category/error-question?categoryId=8321&categoryName=初级会计实务');
  });
});
