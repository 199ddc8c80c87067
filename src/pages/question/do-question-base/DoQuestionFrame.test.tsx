/*
 * Checks the question frame through a minimal page whose state reports a page level chosen by the
 * test. `openFrame` starts the app with that page, loads two questions with the second one
 * current, and opens the settings. The tests then read the settings rows, the position and the
 * bottom bar from the screen, and the stored setting from the preferences. They share the module's
 * `state` variable, so `openFrame` has to come first in each of them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppPreferences, SSK } from '../../../common/preferences';
import { apiDataTrans } from '../../../common/question-records/collection-json';
import type { QuestionModel } from '../../../model/question/question-model';
import { startAppForTests } from '../../../test/app-for-tests';
import { useController } from '../../../common/toolkit';
import { DoQuestionBase } from './do-question-base';
import { DoQuestionFrame } from './DoQuestionFrame';

class FrameState extends DoQuestionBase {
  constructor(private readonly pageFlags: number) {
    super();
  }

  getOperationType(question?: QuestionModel): number {
    // The level of a question is fixed, so what differs between tests comes from the page level
    // alone.
    return question ? 7 : this.pageFlags;
  }
}

/**
 * Set when the page renders, which lets a test call the state directly from outside the component.
 */
let state: FrameState;

/**
 * Builds a new collection on each call: one group of two single-choice questions, 'a' and 'b'.
 */
const twoQuestions = () =>
  apiDataTrans({ id: '1', content: [{ tyName: '单选题', qs: [{ id: 'a', firstType: 'singleChoice', stem: [] }, { id: 'b', firstType: 'singleChoice', stem: [] }] }] });

async function openFrame(pageFlags: number) {
  await startAppForTests(() => {
    function Page() {
      state = useController(() => new FrameState(pageFlags));
      return (
        <DoQuestionFrame state={state}>
          <div>题目</div>
        </DoQuestionFrame>
      );
    }
    return <Page />;
  });
  const loaded = twoQuestions();
  // The current question is taken from the very collection being set; as the second of two it
  // gives the position 2/2.
  await act(async () => state.setCollection(loaded, loaded.content[0].qs[1]));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '设置' })));
}

describe('DoQuestionFrame', () => {
  // The two levels differ by 1, and that one bit adds the row for clearing the records.
  it.each([
    [22, ['字体大小', '自动跳转']],
    [23, ['字体大小', '自动跳转', '清空做题记录']],
  ])('page level %d offers %j', async (flags, labels) => {
    await openFrame(flags);
    const panel = screen.getByTestId('settings');
    // CSS modules may alter class names, so the labels are found by a part of the name.
    expect([...panel.querySelectorAll('[class*="settingLabel"]')].map((l) => l.textContent)).toEqual(labels);
    expect(screen.getByTestId('position').textContent).toBe('2/2');
  });

  it('keeps the font size and automatic next in "questionSetting"', async () => {
    await openFrame(23);
    // With nothing chosen yet, the middle size is the selected one.
    expect(screen.getByRole('radio', { name: '中' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('radio', { name: '大' })));
    expect(screen.getByRole('radio', { name: '大' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: '自动跳转' })));
    // The setting is written asynchronously; reading before this wait could find the old value.
    await AppPreferences.sp.store.whenWritten();
    // 1.3 is the value of '大' in `fontSteps`: the factor is stored, not the label.
    expect(JSON.parse(AppPreferences.sp.getString(SSK.questionSetting)!)).toEqual({ fontSize: 1.3, autoNext: true });
  });

  it('draws the arrows and "题卡" with their glyphs, and dims the next arrow on the last question and the previous one on the first', async () => {
    await openFrame(22);
    const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    const glyph = (name: string) => button(name).querySelector('[data-code-point]')?.getAttribute('data-code-point');
    expect(['上一题', '题卡', '下一题'].map(glyph)).toEqual(['e60a', 'e609', 'e60c']);
    expect([button('上一题').disabled, button('下一题').disabled]).toEqual([false, true]);
    const loaded = twoQuestions();
    // Moving to the first question swaps which arrow is disabled, showing that the bar follows the
    // state.
    await act(async () => state.setCollection(loaded, loaded.content[0].qs[0]));
    expect(screen.getByTestId('position').textContent).toBe('1/2');
    expect([button('上一题').disabled, button('下一题').disabled]).toEqual([true, false]);
  });
});
