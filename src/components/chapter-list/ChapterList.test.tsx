import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouterPage, useHalvoState } from '../../common/page';
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import { Session } from '../../common/session';
import { ChapterRow } from '../../model/chapter-row';
import type { ChapterPracticeColumn } from '../../model/chapter-row';
import type { CurrentCategory } from '../../model/current-category';
import { ChapterRecordsDto } from '../../model/question/records-counters';
import { RT } from '../../router/rt';
import type { RoutePagePropsOf } from '../../router/router-item';
import { RU } from '../../router/ru';
import { startAppForTests } from '../../test/app-for-tests';
import { ChapterList, progressShare } from './ChapterList';

const subject: CurrentCategory = { categoryId: 8331, categoryName: '建设工程计价', examId: '1031', examName: '一级造价工程师', industryId: '103', industryName: '工程造价', sold: false };
const column: ChapterPracticeColumn = { id: '2062', name: '章节练习', soldFlag: true };

/** A top chapter, open, holding one free leaf. */
function tree() {
  const top = new ChapterRow('30061', '第三章 计价案例精选', false, false, 10);
  const leaf = new ChapterRow('30062', '第一节 综合单价案例', true, false, 10);
  top.children = [leaf];
  top.open = true;
  return { top, leaf };
}

let handed: unknown;
/**
 * Replaced on each render of `PracticePage`; until that page has opened, calling it does nothing.
 */
let closeWith: (result: unknown) => void = () => undefined;

/** Stands for the practice page: it records what it was handed and closes with what the test says. */
function PracticePage({ data }: RoutePagePropsOf<typeof RU.doQuestion>) {
  const page = useHalvoState();
  handed = data;
  closeWith = (result) => void RT.back(page.buildContext, result, true);
  return <RouterPage>做题页</RouterPage>;
}

/**
 * Waits 50 ms of real time inside `act`, so that route changes and promise callbacks finish and
 * React applies their state updates before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('ChapterList', () => {
  it.each<[string, CurrentCategory | undefined, unknown, boolean]>([
    ['the course page’s tree hands its subject over; a true result climbs to the host', subject, true, true],
    ['the study tab’s tree hands nothing; a false result reloads nothing', undefined, false, false],
  ])('%s', async (_case, currentCategory, result, refreshed) => {
    const { top, leaf } = tree();
    const onParentRefresh = vi.fn();
    const app = await startAppForTests(
      () => (
        <RouterPage>
          <ChapterList column={column} parent={column} chapters={[top]} sold currentCategory={currentCategory} onParentRefresh={onParentRefresh} topCard />
        </RouterPage>
      ),
      { [RU.doQuestion.path]: { page: PracticePage } },
    );
    // Set in both cases, so the second one shows that the tree forwards its `currentCategory` prop
    // alone and never substitutes the session's subject.
    Session.appState.currentCategory = subject;
    Session.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: null, groupId: null, memberExpireDate: null, userTypes: null };
    const counters = vi.spyOn(questionRecordsStore(), 'getChapterRecords').mockImplementation(async (_subject, chapterId) => new ChapterRecordsDto(chapterId === leaf.id ? 3 : 5));

    // Only the leaf has this button: the top chapter's row has the open square instead.
    fireEvent.click(screen.getByRole('button', { name: '做题' }));
    await settle();
    expect(app.urls()).toEqual(['/', '/question/do?columnId=2062&collectionId=30062']);
    expect(handed).toEqual(currentCategory ? { currentCategory } : {});
    act(() => closeWith(result));
    await settle();

    // The leaf reloads first, then its level calls the parent level's refresh for the chapter
    // above, hence 30062 before 30061. A false result stops before either call.
    expect(counters.mock.calls.map((call) => call[1])).toEqual(refreshed ? ['30062', '30061'] : []);
    expect(onParentRefresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
    if (refreshed) expect(onParentRefresh).toHaveBeenCalledWith(column);
    expect([leaf.done, top.done]).toEqual(refreshed ? [3, 5] : [0, 0]);
    // Document order puts the top chapter before its nested leaf, so 5 comes before 3.
    expect(screen.getAllByTestId('chapter-count').map((node) => node.textContent)).toEqual(refreshed ? ['5/10题', '3/10题'] : ['0/10题', '0/10题']);
  });
});

describe('progressShare', () => {
  it.each([
    ['part done', 3, 20, 0.15],
    ['all done', 20, 20, 1],
    ['more done than the chapter now holds', 25, 20, 1],
    ['an empty chapter', 0, 0, 0],
    ['done in an empty chapter', 5, 0, 0],
  ])('%s: %i of %i fills %d', (_case, done, questions, share) => {
    expect(progressShare(done, questions)).toBe(share);
  });
});
