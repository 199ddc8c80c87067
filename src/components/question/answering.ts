// The one place where a question's answer changes on a page: the learner's choice goes into its
// record, a finished answer is recorded or judged as the page takes it, and the verdict comes back
// into the record. The views hand over what the learner did and show what the question holds.
import { questionRecordsStore } from '../../common/question-records/question-records-store';
import type { CurrentCategory } from '../../model/current-category';
import { QuestionRecordsDtoItem, type HeldAnswer } from '../../model/question/question-records-dto-item';
import type { QuestionModel } from '../../model/question/question-model';
import { chosenValues, type OptionValue } from './choose-answer';
import { hasBit, QuestionBit } from './operation-type';
import { NowQuestionFinishNotification, QuestionAnswerChangeNotification, type QuestionNotification } from './question-share';

/** What a judge made of one question's answer. */
export interface Verdict {
  /** Right or wrong; null for a part judged done without an answer of its own. */
  readonly rt: boolean | null;
  /** The right answer, when the judge tells it. */
  readonly rightAnswer?: unknown;
  /** Judged by the server and not yet sent with a save of the collection. */
  readonly unsaved?: boolean;
}

/** Puts a verdict into a question. */
export type GiveVerdict = (question: QuestionModel, verdict: Verdict) => void;

/**
 * A page's check of a finished answer. It gives the verdicts it reaches; resolving without one leaves
 * the question open. It fails when the check failed, and the learner may try again.
 */
export type Judge = (question: QuestionModel, give: GiveVerdict) => Promise<void>;

/** Where an answer checked by the server was given. */
export interface CheckPlace {
  readonly columnId: string;
  readonly categoryId: number;
  readonly collectionId: string;
  /** The subject the page was opened with, which its calls send. */
  readonly openedWith?: CurrentCategory | null;
}

/** The server's check through the records store: its verdict and right answer, unsaved until the collection saves. */
export function judgeByServer(place: CheckPlace): Judge {
  return async (question, give) => {
    const check = await questionRecordsStore().checkAnswer(question, place.columnId, place.categoryId, place.collectionId, place.openedWith);
    if (check !== null) give(question, { ...check, unsaved: true });
  };
}

/** What becomes of a finished answer. */
export type AnswerTaking =
  /** Nothing can be answered. */
  | 'closed'
  /** Done without a check (a timed exam judges at hand-in; a visitor's answer is judged never). */
  | 'unchecked'
  /** Checked at once by the page's judge. */
  | 'checked';

/** What the answers ask of their page. */
export interface AnsweringPage {
  /** The page's flags for a question. */
  getOperationType(question: QuestionModel): number | null | undefined;
  /** The page's check: the server's through the records store, or the page's own. */
  judge: Judge;
  /** Hears that an answer changed or a question finished. */
  report(notification: QuestionNotification): void;
}

export class Answering {
  /** The checks under way, by question: a view paged out and back shows the same check and starts no second. */
  private readonly checks = new Map<QuestionModel, Promise<void>>();

  constructor(private readonly page: AnsweringPage) {}

  /** The page's flags for `question`; 1 when it gives none. */
  flags(question: QuestionModel): number {
    return this.page.getOperationType(question) ?? 1;
  }

  taking(question: QuestionModel): AnswerTaking {
    const flags = this.flags(question);
    if (!hasBit(flags, QuestionBit.answer)) return 'closed';
    return hasBit(flags, QuestionBit.checkNow) ? 'checked' : 'unchecked';
  }

  checking(question: QuestionModel): boolean {
    return this.checks.has(question);
  }

  /** Settles when the check of `question` under way has ended, at once without one. */
  checkEnded(question: QuestionModel): Promise<void> {
    return (this.checks.get(question) ?? Promise.resolve()).catch(() => undefined);
  }

  /**
   * A tap on an option: a single choice or judgment takes the value and is finished at once, a
   * multiple choice toggles it. Ignored while options take no taps or a check runs.
   */
  chooseOption(question: QuestionModel, value: OptionValue): void {
    if (this.checking(question) || !hasBit(this.flags(question), QuestionBit.tap)) return;
    const record = (question.record ??= new QuestionRecordsDtoItem());
    if (question.firstType === 'multipleChoice') {
      const list = chosenValues(question);
      record.as = list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
    } else record.as = value;
    this.changed(question);
    if (question.firstType !== 'multipleChoice') void this.finish(question);
  }

  /** The typed answers submitted (one list of pieces per blank): they become the answer, which is finished. */
  submitEntries(question: QuestionModel, entries: HeldAnswer | null): void {
    if (question.record === null) question.record = new QuestionRecordsDtoItem(entries);
    else question.record.as = entries;
    void this.finish(question);
    this.changed(question);
  }

  /**
   * The answer is finished (the confirm of a multiple choice, or after a choice or a submit): stamped
   * now, then done or checked as the page takes it; a check's end opens the analysis where the
   * page's flags then show it. Resolves when that is over; a failed check leaves the question open.
   */
  async finish(question: QuestionModel): Promise<void> {
    const record = question.record;
    const taking = this.taking(question);
    if (this.checking(question) || taking === 'closed' || record === null) return;
    record.t = Date.now();
    if (taking === 'unchecked') {
      question.haveDo = true;
      this.page.report(new NowQuestionFinishNotification(question));
      return;
    }
    const check = this.page.judge(question, (judged, verdict) => give(judged, verdict, judged === question ? record : judged.record));
    this.checks.set(question, check);
    try {
      await check;
      if (hasBit(this.flags(question), QuestionBit.analysis)) question.showAnswerDes = true;
      this.page.report(new NowQuestionFinishNotification(question));
    } catch {
      // The request pipeline has told the learner; the question stays open for another try.
    } finally {
      this.checks.delete(question);
    }
  }

  private changed(question: QuestionModel): void {
    const record = question.record!;
    record.t = Math.max(record.t, Date.now());
    this.page.report(new QuestionAnswerChangeNotification(question));
  }
}

/** The verdict into the question; the record the check started with stays, also when the page let the question go meanwhile. */
function give(question: QuestionModel, verdict: Verdict, record: QuestionRecordsDtoItem | null): void {
  question.record = record;
  if (record !== null && verdict.rt !== null) record.rt = verdict.rt;
  if ('rightAnswer' in verdict) question.rightAnswer = verdict.rightAnswer;
  question.haveDo = true;
  if (verdict.unsaved) question.newDo = true;
}

/** The answers of views without a page: flags 1, taps recorded, nothing finished. */
export const pagelessAnswering = new Answering({ getOperationType: () => 1, judge: async () => undefined, report: () => undefined });
