/*
 * Drives a text question the way a learner does, opening the answer sheet, typing and pressing a
 * button, and checks both the page and the question model afterwards. The harness from
 * renderQuestion supplies the verdict, counts the checks, collects the notifications and can
 * unmount and remount the view. The helpers wait for the sheet to be gone before going on, because
 * the next opening must find only its own text areas.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NowQuestionFinishNotification } from './question-share';
import { questionOf, renderQuestion } from './question-test-support';

/**
 * Queried anew on each call, since every opening of the sheet mounts new text areas; an empty list
 * means that no sheet is open.
 */
const fields = () => [...document.querySelectorAll<HTMLTextAreaElement>('textarea')];
const openSheet = async () => {
  await act(async () => fireEvent.click(screen.getByText('请输入答案，主观题不计入我的错题，请手动收藏。')));
};
const sheetClosed = () => waitFor(() => expect(fields()).toHaveLength(0));
const press = async (label: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
  await sheetClosed();
};

/**
 * One entry per blank with its pieces under `vl`, the shape `piecesOf` unwraps; a record's entry
 * is the piece list itself.
 */
const reference = [{ vl: [{ tp: 'text', vl: '1.0609' }] }, { vl: [{ tp: 'text', vl: '6.09' }] }, { vl: [{ tp: 'text', vl: '106.09' }] }];

describe('TextQuestionWidget', () => {
  it('numbers the blanks of a fill-in question in the sheet, submits the typed text for checking and shows both answers numbered', async () => {
    const model = questionOf('fill');
    // One field is shown per option, so three options give the three numbered blanks expected
    // below.
    model.quOption = model.quOption!.slice(0, 3);
    const harness = await renderQuestion(model, { verdict: () => ({ rt: true, as: reference }) });
    await openSheet();
    expect(fields().map((f) => f.placeholder)).toEqual([1, 2, 3].map((n) => `请输入答案${n}，主观题不计入我的错题，请手动收藏。`));
    fireEvent.change(fields()[0], { target: { value: '1.0609' } });
    // The middle field stays untouched, so its empty piece from the new draft has to reach the
    // record as ''.
    fireEvent.change(fields()[2], { target: { value: '106.09' } });
    await press('提交');
    expect(harness.checkAnswer).toHaveBeenCalledTimes(1);
    expect(model.record?.as).toEqual([[{ tp: 'text', vl: '1.0609' }], [{ tp: 'text', vl: '' }], [{ tp: 'text', vl: '106.09' }]]);
    const mine = screen.getByTestId('my-answers');
    expect(within(mine).getAllByText(/^答案\d：$/).map((e) => e.textContent)).toEqual(['答案1：', '答案2：', '答案3：']);
    const ref = screen.getByTestId('reference');
    expect(within(ref).getAllByText(/^答案\d$/).map((e) => e.textContent)).toEqual(['答案1', '答案2', '答案3']);
    // getByText compares an element's whole text by default, so 106.09 does not satisfy this.
    expect(within(ref).getByText('6.09')).toBeTruthy();
  });

  it('keeps the unsent text when the sheet is dismissed and drops it on "取消"', async () => {
    const model = questionOf('text');
    await renderQuestion(model);
    await openSheet();
    expect(fields().map((f) => f.placeholder)).toEqual(['请输入答案，主观题不计入我的错题，请手动收藏。']);
    fireEvent.change(fields()[0], { target: { value: '先写一半' } });
    // A tap on the mask closes the sheet without a result.
    await act(async () => fireEvent.click(document.querySelector('[class*="bottomMask"]')!));
    await sheetClosed();
    await openSheet();
    expect(fields()[0].value).toBe('先写一半');
    // Cancelling sets the draft to null; as the record is still null too, the next opening starts
    // from an empty one.
    await press('取消');
    await openSheet();
    expect(fields()[0].value).toBe('');
    expect(model.record).toBeNull();
  });

  it('keeps the unsent text and an answer whose check failed with the question while its view is paged out', async () => {
    const model = questionOf('fill', { quOption: null });
    // Read by the closure at each check, so reassigning it later turns the second check into a
    // success.
    let verdict: { rt: boolean; as: unknown } | Error = new Error('503');
    const harness = await renderQuestion(model, { verdict: () => verdict });
    await openSheet();
    fireEvent.change(fields()[0], { target: { value: '先写一半' } });
    await act(async () => fireEvent.click(document.querySelector('[class*="bottomMask"]')!));
    await sheetClosed();
    await harness.setMounted(false);
    await harness.setMounted(true);
    await openSheet();
    expect(fields()[0].value).toBe('先写一半');
    await press('提交');
    expect([harness.checkAnswer.mock.calls.length, model.haveDo]).toEqual([1, false]);
    await harness.setMounted(false);
    await harness.setMounted(true);
    await openSheet();
    // This text comes from the record: submitting cleared the draft, and the failed check left the
    // submitted answer in place to copy from.
    expect(fields()[0].value).toBe('先写一半');
    verdict = { rt: true, as: [{ vl: [{ tp: 'text', vl: '先写一半' }] }] };
    await press('提交');
    expect([harness.checkAnswer.mock.calls.length, model.haveDo]).toEqual([2, true]);
    expect(within(screen.getByTestId('my-answers')).getByText('先写一半')).toBeTruthy();
  });

  it('leaves a question done with its answer when the check ends after its view was paged out, and takes no second check meanwhile', async () => {
    const model = questionOf('text');
    const harness = await renderQuestion(model);
    // A Promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    const pending = new Promise<void>((resolve) => (release = resolve));
    harness.checkAnswer.mockImplementationOnce(async () => {
      await pending;
      return { rt: true, rightAnswer: null };
    });
    await openSheet();
    fireEvent.change(fields()[0], { target: { value: '现金流量' } });
    await press('提交');
    await harness.setMounted(false);
    await harness.setMounted(true);
    await openSheet();
    // The sheet opens and closes as usual, but `Answering.finish` returns early while the first
    // check is still under way.
    await press('提交');
    expect(harness.checkAnswer).toHaveBeenCalledTimes(1);
    await act(async () => release());
    expect([model.haveDo, model.record?.as]).toEqual([true, [[{ tp: 'text', vl: '现金流量' }]]]);
    expect(harness.notifications.at(-1)).toBeInstanceOf(NowQuestionFinishNotification);
    expect(within(screen.getByTestId('my-answers')).getByText('现金流量')).toBeTruthy();
  });

  it('opens one field for a fill-in question without options, and shows "暂无答案" and "暂无解析" when there is nothing to show', async () => {
    const model = questionOf('fill', { quOption: null, answerDesc: null });
    await renderQuestion(model, { verdict: () => ({ rt: true, as: [] }) });
    await openSheet();
    expect(fields()).toHaveLength(1);
    // An empty answer can be submitted; the question is done and the reference box opens.
    await press('提交');
    expect(screen.getByText('暂无答案')).toBeTruthy();
    expect(screen.getByText('暂无解析')).toBeTruthy();
  });

  it('has no input bar without bit 1', async () => {
    await renderQuestion(questionOf('text'), { flags: () => 8 });
    expect(screen.queryByText('请输入答案，主观题不计入我的错题，请手动收藏。')).toBeNull();
  });
});
