/*
 * Renders the answer sheet from a small collection and checks its cells, block titles, legend and
 * what it closes with. The collection goes through `apiDataTrans`, which gives the questions the
 * indexes that the expected cell numbers rest on. Each test builds its own copy, so flags set on
 * one don't reach another. Cells are read from the DOM in drawing order, which differs from index
 * order where a block holds a composite.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { apiDataTrans } from '../../../common/question-records/collection-json';
import { QuestionRecordsDtoItem } from '../../../model/question/question-records-dto-item';
import { QuestionCardWidget } from './QuestionCardWidget';

/**
 * The `children` key is left out altogether for a plain question instead of being set to
 * undefined.
 */
const q = (id: string, firstType = 'singleChoice', children?: unknown[]) => ({ id, firstType, stem: [], ...(children ? { children } : {}) });

/**
 * Indexes run in collection order and skip the composite itself: 1, 2 and 3 get 0 to 2, c1 and c2
 * get 3 and 4, and question 4 gets 5. The first three are answered: right, wrong, and without a
 * record.
 */
function collection() {
  const loaded = apiDataTrans({
    id: '1',
    content: [
      { tyName: '单选题', qs: [q('1'), q('2'), q('3')] },
      { tyName: null, qs: [q('c', 'combination', [q('c1'), q('c2')]), q('4')] },
      { tyName: '判断题', qs: [q('h')] },
    ],
  });
  const [first, second, third] = loaded.content[0].qs;
  first.haveDo = true;
  first.record = new QuestionRecordsDtoItem('A', true);
  second.haveDo = true;
  second.record = new QuestionRecordsDtoItem('B', false);
  third.haveDo = true; // answered, but no record
  return loaded;
}

/**
 * Pairs of shown number and state, in the order of the DOM.
 */
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-index]')].map((c) => [c.textContent, c.dataset.state]);

describe('QuestionCardWidget', () => {
  it('colours the cells right, wrong, undone and current, and numbers the parts of a composite after the plain questions', () => {
    const loaded = collection();
    // Hiding the only question of the third block must remove the whole block, title included.
    loaded.content[2].qs[0].show = false;
    // Index 5 is question 4, shown as "6". It stands before "4" and "5" because plain cells are
    // drawn ahead of the composite's box.
    render(<QuestionCardWidget collection={loaded} currentIndex={5} showRightWrong close={() => {}} />);
    expect(cells()).toEqual([
      ['1', 'right'],
      ['2', 'wrong'],
      ['3', 'wrong'],
      ['6', 'current'],
      ['4', 'undone'],
      ['5', 'undone'],
    ]);
    // The second block has a null name and falls back to "未知"; the hidden third one is missing.
    expect(screen.getAllByTestId('sheet-block').map((b) => b.firstChild!.textContent)).toEqual(['单选题', '未知']);
    expect(screen.getByText('正确')).toBeTruthy();
  });

  it('shows right and wrong alike as done without the page bit', () => {
    // The first question is answered too, but being current wins over being done.
    render(<QuestionCardWidget collection={collection()} currentIndex={0} showRightWrong={false} close={() => {}} />);
    expect(cells().slice(0, 3).map(([, state]) => state)).toEqual(['current', 'done', 'done']);
    expect(screen.getByText('已做')).toBeTruthy();
  });

  it('closes with the tapped question, and with nothing on the current one', () => {
    const close = vi.fn();
    const loaded = collection();
    render(<QuestionCardWidget collection={loaded} currentIndex={0} showRightWrong close={close} />);
    // "5" is index 4, the part c2, so the part is handed over and not its composite. "1" is the
    // current question and closes with null, as the close button does.
    fireEvent.click(screen.getByText('5'));
    fireEvent.click(screen.getByText('1'));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close.mock.calls.map(([question]) => question?.id ?? null)).toEqual(['c2', null, null]);
  });
});
