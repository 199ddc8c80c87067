// The find tab's lists against a change of subject while a page for the old one is still on its way.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../../common/session';
import { showChooseExam } from '../../../components/choose-exam/ChooseExamWidget';
import type { CurrentCategory } from '../../../model/current-category';
import type { ListReply } from '../../../model/list-reply';
import type { TopQueRow } from '../../../model/top-que-row';
import { settingUserChoose } from '../../../network/api/exam/catalogue';
import { categoryRank } from '../../../network/api/exam/records';
import { startAppForTests } from '../../../test/app-for-tests';
import IndexFindPage from './IndexFindPage';

// The rest of the module stays real; only the three rankings are replaced. They return undefined
// until a test gives them a reply.
vi.mock(import('../../../network/api/exam/records'), async (importOriginal) => ({
  ...(await importOriginal()),
  categoryRank: vi.fn(),
  categoryRankError: vi.fn(),
  categoryRankCollect: vi.fn(),
}));
// The news is the first of the four lists, so it gets an empty reply here and needs no network.
vi.mock('../../../network/api/exam/information', () => ({ informationList: vi.fn(() => Promise.resolve({ rows: [], total: 0 })) }));
vi.mock('../../../network/api/exam/catalogue', () => ({ settingUserChoose: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../../../components/choose-exam/ChooseExamWidget', () => ({ showChooseExam: vi.fn() }));

const first: CurrentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '1011', examName: '一级建造师', industryId: '101', industryName: '建筑工程', sold: true };
/**
 * Both subjects share exam 1011, and the rankings are asked for by examId alone. The requests
 * therefore look the same, and only the list key tells them apart: "1011/8301" against
 * "1011/8303".
 */
const second: CurrentCategory = { ...first, categoryId: 8303, categoryName: '建设工程法规及相关知识' };

const row = (qid: string, text: string): TopQueRow => ({ questionId: qid, collectId: '1', collectName: '', collectType: 'chapter', stem: [{ tp: 'html', vl: text }], type: '单选题', count: 3 });

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is assigned before the
 * function returns.
 */
function deferred() {
  let resolve!: (reply: ListReply<TopQueRow>) => void;
  const promise = new Promise<ListReply<TopQueRow>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the find tab', () => {
  it('never shows a late page of the subject before in a list of the new one', async () => {
    const old = deferred();
    const fresh = deferred();
    // Replies are handed out in call order: the first subject's request gets old, the second's
    // gets fresh.
    vi.mocked(categoryRank).mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    vi.mocked(showChooseExam).mockResolvedValue(second);
    await startAppForTests(() => <IndexFindPage />, {}, () => {
      Session.appState.currentCategory = first;
    });
    await act(async () => fireEvent.click(screen.getByText('热门试题')));
    // The first request must be on its way before the subject changes, or there would be no late
    // reply to test.
    await vi.waitFor(() => expect(categoryRank).toHaveBeenCalledTimes(1));

    await act(async () => fireEvent.click(screen.getByTestId('find-subject')));
    await vi.waitFor(() => expect(categoryRank).toHaveBeenCalledTimes(2));
    expect(Session.appState.currentCategory).toEqual(second);
    // A visitor's pick is not stored.
    expect(settingUserChoose).not.toHaveBeenCalled();

    // The new reply lands first and the old one last, the order in which a list that takes
    // whatever comes last would show the wrong question.
    await act(async () => fresh.resolve({ rows: [row('2', '新科目的题')], total: 1 }));
    await act(async () => old.resolve({ rows: [row('1', '旧科目的题')], total: 1 }));
    await screen.findByText(/新科目的题/);
    expect(screen.queryByText(/旧科目的题/)).toBeNull();
    // Exactly one row shows that the old page was neither swapped in nor appended.
    expect(screen.getAllByTestId('top-que-item')).toHaveLength(1);
  });
});
