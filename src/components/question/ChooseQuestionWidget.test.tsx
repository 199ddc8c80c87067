/*
 * Taps through a rendered choice question and compares the question model, the status numbers on
 * the option rows, the calls to the answer check and the notifications sent. A test builds its
 * model, then renders it with an optional `verdict`, which supplies the check's reply, and
 * `flags`, a bit mask that decides what the question allows and shows. The widget changes the
 * model it was given in place, so the tests read results straight from that object.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NowQuestionFinishNotification, QuestionAnswerChangeNotification } from './question-share';
import { questionOf, renderQuestion, subject } from './question-test-support';

/**
 * The attribute holds the option's value as text, so the judgment value 1 and the letter 'A' are
 * found the same way.
 */
const option = (value: string | number) => document.querySelector<HTMLElement>(`[data-option="${value}"]`)!;
const statuses = () => [...document.querySelectorAll<HTMLElement>('[data-testid="option"]')].map((row) => Number(row.dataset.status));
/**
 * The asynchronous `act` lets promise work started by the tap finish and render before the next
 * expectation.
 */
const tap = async (value: string | number) => {
  await act(async () => {
    fireEvent.click(option(value));
  });
};

describe('ChooseQuestionWidget', () => {
  it('sends a single choice for checking on the first tap, ignores taps meanwhile, then shows it judged with the analysis', async () => {
    let release!: () => void;
    const model = questionOf('singleChoice');
    const harness = await renderQuestion(model, { verdict: () => ({ rt: false, as: 'B' }) });
    const pending = new Promise<void>((resolve) => (release = resolve));
    // Replaces the reply of the first call alone and holds it until `release`, which opens a gap
    // for the second tap.
    harness.checkAnswer.mockImplementationOnce(async () => {
      await pending;
      return { rt: false, rightAnswer: 'B' };
    });
    await tap('C');
    expect(harness.checkAnswer).toHaveBeenCalledTimes(1);
    // The first argument is left out of the comparison; the remaining four must match in order.
    expect(harness.checkAnswer.mock.calls[0].slice(1)).toEqual(['2001', 8301, '30013', subject]);
    // While the check is pending the tapped C holds 6 and the others 4. After the reply the right
    // answer B holds 1, the wrong pick C holds 2 and the untouched rows 0.
    expect(statuses()).toEqual([4, 4, 6, 4]);
    // A tap during the check must change neither the recorded answer nor the number of calls.
    await tap('A');
    expect(model.record?.as).toBe('C');
    expect(harness.checkAnswer).toHaveBeenCalledTimes(1);

    await act(async () => release());
    expect(statuses()).toEqual([0, 1, 2, 0]);
    const analysis = screen.getByTestId('analysis');
    expect(within(analysis).getByText('答案错误')).toBeTruthy();
    expect(screen.getByTestId('right-answer').textContent).toBe('B');
    expect(screen.getByTestId('user-answer').textContent).toBe('C');
    expect(within(analysis).getByText('解析正文')).toBeTruthy();
    // The order counts: the change of answer is announced before the finish, and nothing else is
    // sent.
    expect(harness.notifications.map((n) => n.constructor)).toEqual([QuestionAnswerChangeNotification, NowQuestionFinishNotification]);
  });

  it('leaves a failed check open, so the same answer can be sent again', async () => {
    const model = questionOf('singleChoice');
    let fail = true;
    // `fail` is read at the moment of the check, so clearing it later turns the next reply into a
    // success. A returned Error makes the check fail.
    const harness = await renderQuestion(model, { verdict: () => (fail ? new Error('网络错误') : { rt: true, as: 'A' }) });
    await tap('A');
    expect(model.haveDo).toBe(false);
    expect(screen.queryByTestId('analysis')).toBeNull();
    expect(harness.notifications.some((n) => n instanceof NowQuestionFinishNotification)).toBe(false);
    fail = false;
    // The question was not marked as done by the failure, so tapping the option already chosen
    // sends it a second time.
    await tap('A');
    expect(harness.checkAnswer).toHaveBeenCalledTimes(2);
    expect(screen.getByText('答案正确')).toBeTruthy();
    expect(statuses()).toEqual([3, 0, 0, 0]);
  });

  it('toggles multiple-choice options, confirms only with a choice, and shows the answers sorted without reordering the record', async () => {
    const model = questionOf('multipleChoice');
    // The right answer is deliberately out of order here, so that the sorted display can be told
    // from the raw value.
    const harness = await renderQuestion(model, { verdict: () => ({ rt: true, as: ['C', 'A'] }) });
    // Looks the button up afresh on each call, so its current disabled state is read after a
    // render.
    const confirm = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;
    expect(confirm().disabled).toBe(true);
    await tap('A');
    await tap('C');
    // The second tap on A takes it out and leaves ['C']. A third tap appends it again, so the
    // record follows the order of tapping: ['C', 'A'].
    await tap('A');
    expect(model.record?.as).toEqual(['C']);
    await tap('A');
    expect(model.record?.as).toEqual(['C', 'A']);
    expect(harness.checkAnswer).not.toHaveBeenCalled();
    expect(confirm().disabled).toBe(false);
    await act(async () => fireEvent.click(confirm()));
    expect(harness.checkAnswer).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.getByTestId('right-answer').textContent).toBe('A、C');
    expect(screen.getByTestId('user-answer').textContent).toBe('A、C');
    // The screen shows A before C while the record still has C first, so the sorting has to work
    // on a copy.
    expect(model.record?.as).toEqual(['C', 'A']);
    expect(statuses()).toEqual([3, 0, 3, 0]);
  });

  it('marks judgment options A and B and names the answers right and wrong', async () => {
    const model = questionOf('judgment');
    await renderQuestion(model, { verdict: () => ({ rt: false, as: 0 }) });
    // The marks come from the position, first A and then B, although the options' own values are
    // numbers.
    expect([...document.querySelectorAll('[data-testid="option"] span:first-child')].map((m) => m.textContent)).toEqual(['A', 'B']);
    await tap(1);
    expect(screen.getByTestId('right-answer').textContent).toBe('错误');
    expect(screen.getByTestId('user-answer').textContent).toBe('正确');
  });

  it('ignores taps under analysis only (8)', async () => {
    const model = questionOf('singleChoice');
    const harness = await renderQuestion(model, { flags: () => 8 });
    await tap('B');
    expect(harness.checkAnswer).not.toHaveBeenCalled();
    // The tap leaves no trace: no record is created and the question is not done.
    expect([model.record, model.haveDo]).toEqual([null, false]);
  });

  // Both masks contain the bits of 3, since 35 is 32 + 3, and in both cases the tap alone finishes
  // the question.
  it.each([
    ['flags 3', 3],
    ['a visitor (35)', 35],
  ])('under %s records a single choice and finishes it at once, without a server call', async (_, flags) => {
    const model = questionOf('singleChoice');
    const harness = await renderQuestion(model, { flags: () => flags });
    await tap('D');
    expect(model.record?.as).toBe('D');
    expect(model.haveDo).toBe(true);
    expect(harness.checkAnswer).not.toHaveBeenCalled();
    expect(harness.notifications.at(-1)).toBeInstanceOf(NowQuestionFinishNotification);
  });

  it('shows "暂无解析" for blank analysis pieces, and only the right answer under bit 64 without a record', async () => {
    const model = questionOf('singleChoice', { answerDesc: [{ tp: 'text', vl: '   ' }], rightAnswer: 'A' });
    // Nothing is answered in this test, so the box has to be opened by hand before rendering; the
    // analysis bit in the flags is needed as well.
    model.showAnswerDes = true;
    await renderQuestion(model, { flags: () => 8 | 64 });
    expect(screen.getByText('暂无解析')).toBeTruthy();
    // The words occur twice in the box, as its heading and as a column label. The selector picks
    // the heading's span, as the label is a div.
    expect(screen.getByText('正确答案', { selector: '[data-testid="analysis"] span' })).toBeTruthy();
    expect(screen.queryByText('你的答案')).toBeNull();
  });

  it('without a record and bit 64 clear reads "未作答"', async () => {
    // With bit 64 clear the column for the learner's answer is shown even without a record, so it
    // needs a text of its own.
    const model = questionOf('singleChoice', { rightAnswer: 'A' });
    model.showAnswerDes = true;
    await renderQuestion(model, { flags: () => 8 });
    expect(screen.getByTestId('user-answer').textContent).toBe('未作答');
  });

  it('flips the collect star of a learner\'s question', async () => {
    const model = questionOf('singleChoice');
    const harness = await renderQuestion(model);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '收藏' })));
    expect(model.collect).toBe(true);
    expect(model.collectTime).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
    // One tap sends exactly one notification.
    expect(harness.notifications).toHaveLength(1);
  });

  // The rows hold functions, so a fresh model is built when its test runs. The second row renders
  // a child of a composite question by itself.
  it.each([
    ['a visitor', () => questionOf('singleChoice'), 35],
    ['a sub-question', () => questionOf('combination', { children: [{ id: 'p1', firstType: 'singleChoice', stem: [] }] }).children[0], 7],
  ])('shows no collect star to %s', async (_, make, flags) => {
    await renderQuestion(make(), { flags: () => flags });
    expect(screen.queryByRole('button', { name: '收藏' })).toBeNull();
  });
});
