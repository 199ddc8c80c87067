// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionModel } from '../../model/question/question-model';
import { QuestionRecordsDtoItem } from '../../model/question/question-records-dto-item';
import { Answering, type Judge, type Verdict } from './answering';
import { hasBit, QuestionBit } from './operation-type';
import { NowQuestionFinishNotification, QuestionAnswerChangeNotification, type QuestionNotification } from './question-share';

type Type = 'singleChoice' | 'multipleChoice' | 'judgment' | 'fill' | 'text';

/**
 * A judgment's options are the numbers 1 and 0, so answering it with 0 also proves that a falsy
 * value is kept as an answer.
 */
function questionOf(firstType: Type): QuestionModel {
  const quOption = firstType === 'judgment' ? [{ option: 1 }, { option: 0 }] : [{ option: 'A' }, { option: 'B' }, { option: 'C' }];
  return QuestionModel.mapDataTransModel({ id: `q-${firstType}`, firstType, stem: [], quOption: firstType === 'text' ? null : quOption });
}

const typed = [[{ tp: 'text', vl: '现金流量' }]] as const;

/** What the learner does, as the views offer it: a tap, two taps and the confirm where it shows, or a submit. */
function answerAsTheViewsDo(answering: Answering, question: QuestionModel): void {
  // `submitEntries` does not look at the tap flag itself; the view withholds its input bar
  // instead, and this test stands in for that.
  const tappable = hasBit(answering.flags(question), QuestionBit.tap);
  switch (question.firstType) {
    case 'singleChoice':
      answering.chooseOption(question, 'B');
      return;
    case 'judgment':
      answering.chooseOption(question, 0);
      return;
    case 'multipleChoice':
      answering.chooseOption(question, 'C');
      answering.chooseOption(question, 'A');
      // The tap handler never finishes a multiple choice. Under flags 3 no confirm shows, so the
      // question keeps its answer without being done.
      if (!question.haveDo && hasBit(answering.flags(question), QuestionBit.checkNow)) void answering.finish(question);
      return;
    default:
      if (tappable) answering.submitEntries(question, typed);
  }
}

/**
 * A multiple choice holds its values in the order of the taps, C before A, not in the order of the
 * options.
 */
const heldAnswer: Record<Type, unknown> = { singleChoice: 'B', judgment: 0, multipleChoice: ['C', 'A'], fill: typed, text: typed };

interface Mode {
  /**
   * Asked again at each step, so a mode can answer differently once the question is done.
   */
  flags: (question: QuestionModel) => number;
  /** The page's judge's verdict; an Error fails the check. */
  verdict?: Verdict | null | Error;
}

/**
 * With 7 a question can be tapped, answered and checked at once. When the verdict marks it done
 * the flags turn to 8, which `finish` reads after the check to open the analysis. 3 and 35 lack
 * the 4 that asks for a check, so their judge is never called; 0 and 8 take no answer.
 */
const modes: Record<string, Mode> = {
  "a learner's chapter practice": { flags: (q) => (q.haveDo || q.showAnswerDes ? 8 : 7), verdict: { rt: false, rightAnswer: 'X', unsaved: true } },
  'a single-question page': { flags: (q) => (q.haveDo || q.showAnswerDes ? 24 : 23), verdict: { rt: true } },
  'a page whose server gave no verdict': { flags: (q) => (q.haveDo || q.showAnswerDes ? 24 : 23), verdict: null },
  'a check that failed': { flags: () => 7, verdict: new Error('网络错误') },
  "a visitor's practice": { flags: () => 35 },
  'a timed exam': { flags: () => 3 },
  'an exam being handed in': { flags: () => 0 },
  'an analysis': { flags: () => 8 },
};

/** What became of the answer: held, done, judged, analysis open, newly judged, judge calls, reports. */
interface Outcome {
  as: unknown;
  haveDo: boolean;
  /**
   * Null only when there is no record; a record without a verdict reads false.
   */
  rt: boolean | null;
  analysis: boolean;
  newDo: boolean;
  judged: number;
  reports: string[];
}

/**
 * Plays one answer under one mode from start to end, with a fresh question, judge and `Answering`,
 * so no case sees another's state.
 */
async function answerIn(mode: Mode, type: Type): Promise<Outcome> {
  const question = questionOf(type);
  const reports: QuestionNotification[] = [];
  const judge = vi.fn<Judge>(async (judged, give) => {
    const verdict = mode.verdict;
    if (verdict instanceof Error) throw verdict;
    // A null verdict resolves without giving anything, which ends the check but leaves the
    // question not done.
    if (verdict) give(judged, verdict);
  });
  const answering = new Answering({ getOperationType: mode.flags, judge, report: (n) => reports.push(n) });
  answerAsTheViewsDo(answering, question);
  // Waits for the check, or goes straight on if none began. `finish` awaited the same promise
  // earlier, so its flags and report are in place when this continues.
  await answering.checkEnded(question);
  return {
    as: question.record?.as ?? null,
    haveDo: question.haveDo,
    rt: question.record?.rt ?? null,
    analysis: question.showAnswerDes,
    newDo: question.newDo,
    judged: judge.mock.calls.length,
    reports: reports.map((n) => (n instanceof QuestionAnswerChangeNotification ? 'change' : n instanceof NowQuestionFinishNotification ? 'finish' : '?')),
  };
}

const choiceTypes: Type[] = ['singleChoice', 'judgment'];
const textTypes: Type[] = ['fill', 'text'];
const allTypes: Type[] = [...choiceTypes, 'multipleChoice', ...textTypes];

/** The reports each type's answer sends: a choice changes then finishes; a multiple choice changes twice first; a submit is finished and changed. */
function reportsOf(type: Type, finished: boolean, finishFirst: boolean): string[] {
  const changes = type === 'multipleChoice' ? ['change', 'change'] : ['change'];
  if (!finished) return changes;
  // `submitEntries` calls `finish` before it reports the change. Without a check `finish` reports
  // synchronously, giving finish, change; with a check its report waits for the judge, giving
  // change, finish. A tapped choice reports its change first in both cases.
  return textTypes.includes(type) && finishFirst ? ['finish', ...changes] : [...changes, 'finish'];
}

type Expected = (type: Type) => Outcome;

/**
 * `newDo` is true only in the first mode, whose verdict carries `unsaved`.
 */
const expected: Record<string, Expected> = {
  "a learner's chapter practice": (type) => ({ as: heldAnswer[type], haveDo: true, rt: false, analysis: true, newDo: true, judged: 1, reports: reportsOf(type, true, false) }),
  'a single-question page': (type) => ({ as: heldAnswer[type], haveDo: true, rt: true, analysis: true, newDo: false, judged: 1, reports: reportsOf(type, true, false) }),
  // The check ended without a verdict: finished, but not done and without analysis.
  'a page whose server gave no verdict': (type) => ({ as: heldAnswer[type], haveDo: false, rt: false, analysis: false, newDo: false, judged: 1, reports: reportsOf(type, true, false) }),
  'a check that failed': (type) => ({ as: heldAnswer[type], haveDo: false, rt: false, analysis: false, newDo: false, judged: 1, reports: reportsOf(type, false, false) }),
  // Done without a check, except a multiple choice, which only a confirm or the page finishes.
  "a visitor's practice": (type) => ({ as: heldAnswer[type], haveDo: type !== 'multipleChoice', rt: false, analysis: false, newDo: false, judged: 0, reports: reportsOf(type, type !== 'multipleChoice', true) }),
  'a timed exam': (type) => ({ as: heldAnswer[type], haveDo: type !== 'multipleChoice', rt: false, analysis: false, newDo: false, judged: 0, reports: reportsOf(type, type !== 'multipleChoice', true) }),
  'an exam being handed in': () => ({ as: null, haveDo: false, rt: null, analysis: false, newDo: false, judged: 0, reports: [] }),
  'an analysis': () => ({ as: null, haveDo: false, rt: null, analysis: false, newDo: false, judged: 0, reports: [] }),
};

// Restores the clock even when the test that fakes it fails, so later tests run on real time.
afterEach(() => vi.useRealTimers());

describe('the answers of a page', () => {
  // Pairs each of the 8 modes with each of the 5 types, 40 cases in all.
  const cases = Object.keys(modes).flatMap((mode) => allTypes.map((type) => [mode, type] as const));
  it.each(cases)('in %s, a %s answer', async (mode, type) => {
    expect(await answerIn(modes[mode], type)).toEqual(expected[mode](type));
  });

  it('takes no tap and no second check while a check runs, and takes the same answer again after a failed one', async () => {
    let fail = true;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const judge = vi.fn<Judge>(async (question, give) => {
      // Once released, this promise stays resolved, so the second check passes it without waiting.
      await held;
      if (fail) throw new Error('网络错误');
      give(question, { rt: true });
    });
    const answering = new Answering({ getOperationType: (q) => (q.haveDo ? 8 : 7), judge, report: () => undefined });
    const question = questionOf('singleChoice');
    answering.chooseOption(question, 'B');
    // True without any await: the tap runs `finish` synchronously up to the point where the check
    // is registered.
    expect(answering.checking(question)).toBe(true);
    answering.chooseOption(question, 'A');
    void answering.finish(question);
    expect([question.record?.as, judge.mock.calls.length]).toEqual(['B', 1]);
    release();
    await answering.checkEnded(question);
    // The failed check is removed from the running ones, which is what lets the next `finish`
    // through.
    expect([answering.checking(question), question.haveDo]).toEqual([false, false]);
    fail = false;
    await answering.finish(question);
    expect([judge.mock.calls.length, question.haveDo, question.record?.rt]).toEqual([2, true, true]);
  });

  it('stamps a change no earlier than the answer it holds, and a finished answer with the moment it was finished', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // A multiple choice, because its taps do not finish it; a single choice would be stamped again
    // by `finish` at once and hide the stamp of the change.
    const question = questionOf('multipleChoice');
    question.record = new QuestionRecordsDtoItem(['A'], false, 1_800_000_000_000);
    const answering = new Answering({ getOperationType: () => 3, judge: async () => undefined, report: () => undefined });
    answering.chooseOption(question, 'B');
    // The held stamp lies ahead of the clock, and the later of 1_800_000_000_000 and
    // 1_700_000_000_000 is kept.
    expect(question.record.t).toBe(1_800_000_000_000);
    question.record.t = 1_600_000_000_000;
    answering.chooseOption(question, 'C');
    expect(question.record.t).toBe(1_700_000_000_000);
    vi.setSystemTime(1_700_000_000_500);
    // Finishing sets the current time outright instead of taking the later of the two stamps.
    await answering.finish(question);
    expect([question.record.t, question.haveDo]).toEqual([1_700_000_000_500, true]);
  });

  it('keeps the record a check started with when the page lets the question go meanwhile, and gives a judge the other parts it judged', async () => {
    const part = questionOf('text');
    const other = questionOf('singleChoice');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const answering = new Answering({
      getOperationType: (q) => (q.haveDo ? 8 : 7),
      judge: async (question, give) => {
        await held;
        give(question, { rt: true });
        give(other, { rt: null });
      },
      report: () => undefined,
    });
    answering.submitEntries(part, typed);
    // Kept before the question is let go, to prove below that the very same object comes back.
    const record = part.record;
    // Happens while the judge is still held; `finish` has already captured the record and puts it
    // back with the verdict.
    part.dropUnfinished();
    release();
    await answering.checkEnded(part);
    expect([part.record, part.haveDo, part.record?.rt]).toEqual([record, true, true]);
    // A part without an answer of its own gets no record made for it; the null verdict only marks
    // it done.
    expect([other.record, other.haveDo]).toEqual([null, true]);
  });
});
