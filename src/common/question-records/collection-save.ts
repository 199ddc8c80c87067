// Saving what was done in one collection when its page leaves, pauses or hands a paper in: the
// answers, the new wrong questions, the collection changes and, for chapters, the counter changes,
// each to its endpoint, chosen by the collection's record kind. The store changes only after the
// request behind a change succeeded, and a failed request fails the save, so a second save sends
// again what did not arrive.
import type { RecordsCollectType } from '../../model/collect-kind';
import type { ColumnType } from '../../model/enums';
import type { QuestionCollectVo } from '../../model/question/question-collect-vo';
import type { QuestionModel } from '../../model/question/question-model';
import type { QuestionRecordsDtoItem } from '../../model/question/question-records-dto-item';
import type { AnswerEntry, ErrorMap, QuestionMark } from '../../network/api/exam-params';
import type { SubjectOptions } from '../../network/api/endpoint';
import type { CurrentCategory } from '../../model/current-category';
import { printAndPostException } from '../../util/account';
import { appEventBus } from '../event-bus';
import { CategoryRecordsChangeEvent } from '../events';
import { Session } from '../session';
import { collectDataProcess, collectDataProcessParent } from './collection-json';
import type { LearnerSession } from './learner-session';
import type { QuestionRecordsStore } from './question-records-store';
import { listKey } from './records-keys';
import { collectPushCollect, collectPushError, practicePushAnswer, saveChapterRecords, savePaperAnswer, savePaperChapterPractice, submitPaperAnswer } from '../../network/api/exam/questions';

export interface SaveOptions {
  /** The paper's id where it differs from the collection's. */
  paperId?: string;
  seconds?: number;
  /** Hand the paper in. */
  submit?: boolean;
  /** Told when the hand-in arrived. */
  valueCall?: () => void;
  /** The subject the saving page was opened with, which the saves send. */
  subject?: CurrentCategory | null;
}

type AnsweredQuestion = QuestionModel & { record: QuestionRecordsDtoItem };

/** What a save sends, worked out from the questions and the store's lists before anything is sent. */
interface SavePlan {
  key: string;
  /** Answered leaves, in walk order. */
  done: AnsweredQuestion[];
  /** Answers keyed by question id, in walk order. */
  answers: Map<string, AnswerEntry>;
  /** Answers the server judged since the last save. */
  newAnswers: AnsweredQuestion[];
  /** Wrong answers not yet in the collection's error list (chapter practice only). */
  newErrors: Map<string, QuestionMark & { as: AnswerEntry['as'] }>;
  errorCount: number;
  /** Every collected top-level question with its collect time. */
  collectTimes: Map<string, number>;
  /** Collected on this page. */
  newCollects: Map<string, QuestionMark>;
  removeIds: string[];
  /** Something was collected or uncollected since the collection's collected list was taken. */
  collectsChanged: boolean;
}

function mark(question: QuestionModel, t: number): QuestionMark {
  return { qt: question.firstType, tr: question.type, st: question.stem, sn: question.sign, t };
}

function plan(store: QuestionRecordsStore, columnId: string, collection: QuestionCollectVo, columnType: ColumnType, submit: boolean): SavePlan {
  const key = listKey(columnId, collection.idText);
  const chapterPractice = columnType === 'chapterPractice';
  const errorIds = new Set(store.errorIdsMap.get(key));
  const collectedIds = new Set(store.collectIdsMap.get(key));
  const saving: SavePlan = {
    key,
    done: [],
    answers: new Map(),
    newAnswers: [],
    newErrors: new Map(),
    errorCount: errorIds.size,
    collectTimes: new Map(),
    newCollects: new Map(),
    removeIds: [],
    collectsChanged: false,
  };
  collectDataProcess(collection, (question) => {
    const { record } = question;
    if (record === null || !question.haveDo) return;
    const answered = question as AnsweredQuestion;
    saving.done.push(answered);
    if (question.newDo) saving.newAnswers.push(answered);
    const short = { as: record.as as AnswerEntry['as'], t: record.t, rt: record.rt };
    const full = submit || (chapterPractice && question.newDo);
    saving.answers.set(question.id, full ? { ...short, ...mark(question, record.t), asb: question.answerBase64 ?? undefined, newDo: question.newDo } : short);
    if (chapterPractice && record.rt !== true && !errorIds.has(question.id)) {
      saving.newErrors.set(question.id, { ...mark(question, record.t), as: short.as });
    }
  });
  saving.errorCount += saving.newErrors.size;
  collectDataProcessParent(collection, (question) => {
    if (question.collect) {
      saving.collectTimes.set(question.id, question.collectTime);
      if (question.collectTime > 0) saving.newCollects.set(question.id, mark(question, question.collectTime));
      if (!collectedIds.has(question.id)) saving.collectsChanged = true;
    } else if (collectedIds.has(question.id)) {
      saving.removeIds.push(question.id);
      saving.collectsChanged = true;
    }
  });
  return saving;
}

/** Runs the requests at once; when one failed, fails with the first failure after all have ended. */
async function allOrFirstFailure(requests: Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(requests);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

interface SaveContext {
  store: QuestionRecordsStore;
  /** The learner's login when the save was asked for; every step checks it is still current. */
  session: LearnerSession;
  categoryId: number;
  collection: QuestionCollectVo;
  saving: SavePlan;
  /** The options of every call of the save. */
  calls: SubjectOptions;
}

/** Sends the collection changes; once they arrived, the store's collected list is what is collected now. */
async function pushCollects({ store, session, categoryId, collection, saving, calls }: SaveContext, collectId: string): Promise<void> {
  await collectPushCollect(
    {
      categoryId,
      collectId,
      collectName: collection.name,
      recordsType: collection.recordsType,
      data: Object.fromEntries(saving.newCollects),
      cdata: Object.fromEntries(saving.collectTimes),
      removeIds: saving.removeIds,
    },
    calls,
  );
  if (store.sameSession(session)) store.collectIdsMap.set(saving.key, [...saving.collectTimes.keys()]);
}

const practiceKinds: ReadonlySet<RecordsCollectType> = new Set(['chapter', 'everyday']);

/** Chapter and daily practice; resolves whether new answers were saved. */
async function saveChapter(context: SaveContext): Promise<boolean> {
  const { store, session, categoryId, collection, saving, calls } = context;
  const collectId = collection.idText;
  const counters = await store.getChapterRecords(categoryId, collectId, collection.recordsType);
  store.requireSession(session, 'chapter save');
  const counted = { dc: saving.done.length, ec: saving.errorCount, cc: saving.collectTimes.size };
  const deltas = { dc: counted.dc - counters.dc, ec: counted.ec - counters.ec, cc: counted.cc - counters.cc };
  const deltaSum = deltas.dc + deltas.ec + deltas.cc;
  const hasNew = saving.newAnswers.length > 0;
  const lastId = collection.lastId;
  const common = { categoryId, collectId, recordsType: collection.recordsType };
  const requests: Promise<unknown>[] = [];
  if (hasNew || lastId !== collection.initLastId) {
    requests.push(
      practicePushAnswer({ ...common, lastId, data: Object.fromEntries(saving.answers), collectName: collection.name, totalCount: collection.totalCount }, calls)
        .then(() => {
          for (const question of saving.newAnswers) question.newDo = false;
          collection.initLastId = lastId;
        }),
    );
  }
  if (saving.newErrors.size > 0) {
    const data: ErrorMap = Object.fromEntries(saving.newErrors);
    requests.push(
      collectPushError({ ...common, collectName: collection.name, data }, calls).then(() => {
        if (store.sameSession(session)) store.errorIdsMap.set(saving.key, [...(store.errorIdsMap.get(saving.key) ?? []), ...saving.newErrors.keys()]);
      }),
    );
  }
  if (deltaSum > 0) requests.push(saveChapterRecords({ ...common, data: deltas }, calls));
  if (saving.collectsChanged) requests.push(pushCollects(context, collectId));
  await allOrFirstFailure(requests);
  if (!store.sameSession(session)) return hasNew;
  counters.set(counted.dc, counted.ec, counted.cc);
  const recordsChanged = hasNew || saving.newErrors.size > 0 || saving.collectsChanged || deltas.dc !== 0 || deltas.ec !== 0 || deltas.cc !== 0;
  if (recordsChanged && collection.recordsType === 'chapter') {
    // The records are saved; counters above that cannot be reloaded are only shown stale.
    await store.reloadCountersAbove(categoryId, collectId).catch((error: unknown) => printAndPostException(error));
  }
  return hasNew;
}

/** A paper in practice mode: its answers were recorded by the answer check. */
async function savePracticePaper(context: SaveContext, paperId: string | undefined): Promise<boolean> {
  const { categoryId, collection, saving, calls } = context;
  const requests: Promise<unknown>[] = [
    savePaperChapterPractice({ categoryId, recordsId: collection.idText, collectName: collection.name, totalCount: collection.totalCount }, calls),
  ];
  if (saving.collectsChanged) requests.push(pushCollects(context, paperId ?? collection.idText));
  await allOrFirstFailure(requests);
  return false;
}

/** A paper in exam mode or a generated paper: saved, or handed in with `submit`. */
async function savePaper(context: SaveContext, columnType: ColumnType, options: SaveOptions): Promise<boolean> {
  const { categoryId, collection, saving, calls } = context;
  const recordsId = collection.idText;
  const seconds = options.seconds ?? 0;
  const data = Object.fromEntries(saving.answers);
  const requests: Promise<unknown>[] = [
    options.submit
      ? submitPaperAnswer({ categoryId, recordsId, seconds, data, totalCount: collection.totalCount }, calls).then(() => {
          // A hand-in puts its answers into the subject's counters, whichever page the paper was opened from.
          appEventBus().fire(new CategoryRecordsChangeEvent(categoryId));
          options.valueCall?.();
        })
      : savePaperAnswer(
          {
            categoryId,
            lastId: collection.lastId,
            recordsId,
            seconds,
            data,
            cn: collection.name,
            totalCount: collection.totalCount,
            recordsType: collection.recordsType,
          },
          calls,
        ),
  ];
  if (saving.collectsChanged) requests.push(pushCollects(context, columnType === 'paperLibrary' && options.paperId ? options.paperId : recordsId));
  await allOrFirstFailure(requests);
  return true;
}

/**
 * Saves a collection for the login `session`. Chapter and daily practice resolve whether new
 * answers were saved, a paper in practice mode false, every other paper true; nothing is sent
 * (false) without a logged-in user, and nothing at all once `session` has ended (a silent
 * `CallCancelledError`).
 */
export async function saveCollection(
  store: QuestionRecordsStore,
  session: LearnerSession,
  categoryId: number,
  columnId: string,
  collection: QuestionCollectVo,
  columnType: ColumnType,
  options: SaveOptions,
): Promise<boolean> {
  store.requireSession(session, 'save');
  if (!Session.userLoginState) return false;
  const context: SaveContext = {
    store,
    session,
    categoryId,
    collection,
    saving: plan(store, columnId, collection, columnType, options.submit ?? false),
    calls: { subject: options.subject },
  };
  if (practiceKinds.has(collection.recordsType)) return saveChapter(context);
  if (collection.recordsType === 'paperRecordChapterPractice') return savePracticePaper(context, options.paperId);
  return savePaper(context, columnType, options);
}
