/*
 * Renders the overview inside a test app and checks which cards appear, what they hold and how a
 * course row reacts to an enrolment event. The builders at the top make numbered rows, and `kind`
 * wraps them into a reply whose total can exceed the rows it carries. `show` mounts the view with
 * such replies, and the tests then read the page through its test ids. A last group checks the
 * markup of the question type label on its own, without rendering.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JoinCourseEvent } from '../../common/events';
import { Global } from '../../common/view-kit/global';
import type { CourseRow } from '../../model/course/course-row';
import type { ListReply } from '../../model/list-reply';
import { QuestionType } from '../../model/question/question-type';
import { readSearchPaperRow, readSearchQuestionRow } from '../../model/search-rows';
import { startAppForTests } from '../../test/app-for-tests';
import type { SearchResults } from './search-page-state';
import { typeLabelMarkup } from './search-items';
import { SearchResultView } from './SearchResultView';

/**
 * Built by the app's own row reader from raw data, as the papers are, so the view gets rows in the
 * shape the reader produces.
 */
const question = (n: number) => readSearchQuestionRow({ id: `q${n}`, firstType: 'singleChoice', stem: [{ tp: 'text', vl: `第${n}题` }] });
const paper = (n: number) =>
  readSearchPaperRow({ id: `p${n}`, name: `试卷${n}`, paperType: 'trueTopic', sourceYear: 2025, industryName: '建筑工程', examName: '一级建造师', categoryId: 8301, columnId: '2003' });
/**
 * The count is 10 + n, which lets a test tell the rows apart: course 2 has 12. A price of 0 is
 * shown as 免费.
 */
const course = (n: number, purchaseFlag = false): CourseRow => ({
  id: `c${n}`,
  courseName: `课程${n}`,
  copyrightType: null,
  classificationName: '',
  tags: [],
  teacherHeader: '',
  teacherName: '',
  presentPrice: 0,
  originalPrice: 0,
  courseSelectionCount: 10 + n,
  purchaseFlag,
});

/** `total` matches, of which the overview got the first two. */
function kind<Row>(total: number, row: (n: number) => Row): ListReply<Row> {
  // Total 3 gives rows 1 and 2, total 1 gives row 1, and total 0 gives no rows.
  return { rows: [1, 2].slice(0, Math.min(total, 2)).map((n) => row(n)), total };
}

/**
 * Null stands for a kind whose search failed; the tests fill in the kinds they need.
 */
const none: SearchResults = { questions: null, papers: null, courses: null };

async function show(results: SearchResults): Promise<void> {
  await startAppForTests(() => <SearchResultView results={results} word="关键词" />);
}

const cards = () => screen.queryAllByTestId('result-card');

describe('SearchResultView', () => {
  const kinds = [
    ['questions', '试题', '查看更多试题', (total: number) => ({ ...none, questions: kind(total, question) })],
    ['papers', '试卷', '查看更多试卷', (total: number) => ({ ...none, papers: kind(total, paper) })],
    ['courses', '课程', '查看更多课程', (total: number) => ({ ...none, courses: kind(total, course) })],
  ] as const;
  // Three kinds times the totals 0 to 3 make twelve cases, covering both sides of the limit of two
  // rows.
  const cases = kinds.flatMap(([name, title, more, results]) => [0, 1, 2, 3].map((total) => [name, total, title, more, results(total)] as const));

  it.each(cases)('%s, %i found: a card with its rows, and the button only for more than two', async (name, total, title, more, results) => {
    await show(results);
    // Nothing found means no card at all, so there is no header or button left to check.
    if (total === 0) {
      expect(cards()).toEqual([]);
      return;
    }
    const [card] = cards();
    expect(card.dataset.kind).toBe(name);
    // Title and sentence are compared as one run of text, for example 试题共找到3个相关内容.
    expect(within(card).getByRole('banner').textContent).toBe(`${title}共找到${total}个相关内容`);
    // Each kind marks its rows with a test id of its own, so the selector accepts all three.
    expect(card.querySelectorAll('[data-testid=question-row], [data-testid=paper-row], [data-testid=course-card]')).toHaveLength(Math.min(total, 2));
    expect(within(card).queryByRole('button', { name: more }) !== null).toBe(total > 2);
  });

  it('lists the kinds in order, leaves out a failed one and one that found nothing though it carried rows', async () => {
    // The total decides, not the rows: the questions carry one row but a total of 0, so they get
    // no card, and neither do the null courses.
    await show({ questions: { rows: [question(1)], total: 0 }, papers: kind(3, paper), courses: null });
    expect(cards().map((card) => card.dataset.kind)).toEqual(['papers']);
  });

  it('puts the courses card first, with nothing above it, when only courses were found', async () => {
    await show({ questions: kind(0, question), papers: kind(0, paper), courses: kind(1, course) });
    // Kinds without a card must leave no empty wrapper or divider behind, or the first child would
    // be something else.
    expect(screen.getByTestId('search-results').firstElementChild).toBe(cards()[0]);
    expect(cards()[0].dataset.kind).toBe('courses');
  });

  it('turns a listed course into the enrolled form when it is joined elsewhere, and ignores an unlisted one', async () => {
    await show({ ...none, courses: kind(2, course) });
    // An offered course shows its price, an enrolled one how many learn it.
    const lines = () =>
      screen.getAllByTestId('course-card').map((card) => [
        card.querySelector('[data-testid=course-price]')?.textContent?.trim() ?? null,
        card.querySelector('[data-testid=course-join-count]')?.textContent ?? null,
      ]);
    expect(lines()).toEqual([
      ['免费', null],
      ['免费', null],
    ]);
    // Course c9 is not in the list and must change nothing; c2 is. The timer turn inside `act`
    // leaves room for the events to arrive and the view to render again before the lines are read.
    await act(async () => {
      Global.eventBus.fire(new JoinCourseEvent('c9', true));
      Global.eventBus.fire(new JoinCourseEvent('c2', true));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Only the second row changes: its price goes and its count, 10 + 2, appears.
    expect(lines()).toEqual([
      ['免费', null],
      [null, '12人已学'],
    ]);
  });
});

describe('the type label in front of a stem', () => {
  it.each([
    [QuestionType.singleChoice, '单选题'],
    [QuestionType.multipleChoice, '多选题'],
    [QuestionType.judgment, '判断题'],
    [QuestionType.fill, '填空题'],
    ['text' as const, '解答题'],
    [QuestionType.combination, '组合题'],
  ])('%s is "[%s]" in orange', (type, label) => {
    // Compares the whole string, so the quotes and the colour's spelling count as well.
    expect(typeLabelMarkup(type)).toBe(`<span style='color: #FFA417;'>[${label}]</span>`);
  });

  it('is nothing for a type the app does not know', () => {
    // The unknown type goes through the row reader first, so this covers what the reader makes of
    // it as well as the label.
    expect(typeLabelMarkup(readSearchQuestionRow({ firstType: 'essay', stem: [] }).firstType)).toBe('');
  });
});
