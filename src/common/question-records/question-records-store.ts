// The one in-memory store of the question engine for a learner's session: loaded chapter
// collections, what each collection had wrong and collected, and the counters of chapters and
// subjects, changed by deltas as answers are judged and saved. A logout empties it.
import { RecordsCollectType } from '../../model/collect-kind';
import type { ColumnType } from '../../model/enums';
import type { CurrentCategory } from '../../model/current-category';
import type { QuestionCollectVo } from '../../model/question/question-collect-vo';
import type { QuestionModel } from '../../model/question/question-model';
import { CategoryRecordsVo, ChapterRecordsDto } from '../../model/question/records-counters';
import type { ErrorParam } from '../../network/Request';
import { appEventBus } from '../event-bus';
import { LoginStateEvent } from '../events';
import { Session } from '../session';
import { saveCollection, type SaveOptions } from './collection-save';
import { apiDataTrans, collectDataProcess, collectDataProcessParent, collectIndexSetting } from './collection-json';
import { LearnerSessions, type LearnerSession } from './learner-session';
import { chapterKey, collectionOfListKey, isChapterKeyOf, isChapterKeyOfSubject, listKey } from './records-keys';
import { chapterPracticeAllChildrenIds, chapterPracticeAllParent } from '../../network/api/exam/catalogue';
import { questionCheck } from '../../network/api/exam/questions';
import { withSubjectFields } from '../../network/api/endpoint';
import { categoryRecords, chapterRecords, cleanCollectRecords } from '../../network/api/exam/records';
import { takeEarly } from '../startup/early-replies';

/** The server's verdict on one answer. */
export interface AnswerCheck {
  rt: boolean;
  rightAnswer: unknown;
}

/** The call that fetches a collection, chosen by the page. */
export type CollectionRequest<P> = (params: P, errorParam?: ErrorParam) => Promise<unknown>;

export interface LoadOptions {
  /** Take a held chapter collection, and hold the loaded one; default true. */
  cache?: boolean;
  /** Turns the reply into the collection's JSON. */
  valuePip?: (reply: unknown) => unknown;
}

function idsOf(collection: QuestionCollectVo, walk: typeof collectDataProcess, keep: (question: QuestionModel) => boolean): string[] {
  const ids: string[] = [];
  walk(collection, (question) => {
    if (keep(question)) ids.push(question.id);
  });
  return ids;
}

const answeredWrongly = (question: QuestionModel) => question.record !== null && question.haveDo && question.record.rt !== true;

export class QuestionRecordsStore {
  /** Chapter collections by collection id, with this session's answers in their questions. */
  readonly collectVoMap = new Map<string, QuestionCollectVo>();
  readonly chapterRecordsMap = new Map<string, ChapterRecordsDto>();
  readonly categoryRecordsMap = new Map<number, CategoryRecordsVo>();
  /** Per collection (`listKey`): the questions known to be answered wrongly, in the error book. */
  readonly errorIdsMap = new Map<string, string[]>();
  /** Per collection (`listKey`): the top-level questions collected when it was loaded or last saved. */
  readonly collectIdsMap = new Map<string, string[]>();

  readonly apiDataTrans = apiDataTrans;
  readonly collectIndexSetting = collectIndexSetting;
  readonly collectDataProcess = collectDataProcess;
  readonly collectDataProcessParent = collectDataProcessParent;

  /** A reply that arrives after the learner's login ended is not stored. */
  private readonly sessions = new LearnerSessions();
  /** The running save of each collection; the next one waits for it. */
  private readonly saves = new Map<string, Promise<boolean>>();

  /** Forgets everything, e.g. when the learner logs out. */
  clear(): void {
    this.sessions.endAll();
    this.collectVoMap.clear();
    this.chapterRecordsMap.clear();
    this.categoryRecordsMap.clear();
    this.errorIdsMap.clear();
    this.collectIdsMap.clear();
    this.saves.clear();
  }

  /** The learner's login now, to check with `sameSession` after an await. */
  currentSession(): LearnerSession {
    return this.sessions.current();
  }

  sameSession(session: LearnerSession): boolean {
    return this.sessions.isCurrent(session);
  }

  /** Stops work of a login that has ended, silently (see `LearnerSessions.requireCurrent`). */
  requireSession(session: LearnerSession, work: string): void {
    this.sessions.requireCurrent(session, work);
  }

  /**
   * A collection: the held one when `cache` allows (its `initLastId` becomes its `lastId`), else
   * fetched with `request` and read; chapter collections are held, and every collection's wrong and
   * collected questions remembered.
   */
  async getQuestionCollectVo<P>(
    request: CollectionRequest<P>,
    collectionId: string,
    columnId: string,
    errorParam: ErrorParam | undefined,
    params: P,
    columnType: ColumnType,
    { cache = true, valuePip }: LoadOptions = {},
  ): Promise<QuestionCollectVo> {
    const held = cache ? this.collectVoMap.get(collectionId) : undefined;
    if (held) {
      held.initLastId = held.lastId;
      return held;
    }
    const session = this.currentSession();
    const reply = await request(params, errorParam);
    const collection = apiDataTrans(valuePip ? valuePip(reply) : reply);
    if (!this.sameSession(session)) return collection;
    const chapterPractice = columnType === 'chapterPractice';
    if (chapterPractice && cache) this.collectVoMap.set(collectionId, collection);
    const key = listKey(columnId, collection.idText);
    if (chapterPractice) this.errorIdsMap.set(key, idsOf(collection, collectDataProcess, answeredWrongly));
    // Collecting is done on top-level questions (a composite as a whole), so that is what is remembered.
    this.collectIdsMap.set(key, idsOf(collection, collectDataProcessParent, (question) => question.collect));
    return collection;
  }

  /** A subject's counters: zeros without a user, else the held ones unless `reload`. */
  async getCategoryRecords(categoryId: number, { reload = false } = {}): Promise<CategoryRecordsVo> {
    if (!Session.userLoginState) return new CategoryRecordsVo();
    const held = this.categoryRecordsMap.get(categoryId);
    if (held && !reload) return held;
    const session = this.currentSession();
    const records = await takeEarly(categoryRecords, withSubjectFields({ categoryId }));
    if (this.sameSession(session)) this.categoryRecordsMap.set(categoryId, records);
    return records;
  }

  /** A chapter's counters of one subject and record kind: zeros without a user, else the held ones unless `reload`. */
  async getChapterRecords(categoryId: number, chapterId: string, recordsType: RecordsCollectType, { reload = false } = {}): Promise<ChapterRecordsDto> {
    if (!Session.userLoginState) return new ChapterRecordsDto();
    const key = chapterKey(categoryId, recordsType, chapterId);
    const held = this.chapterRecordsMap.get(key);
    if (held && !reload) return held;
    const session = this.currentSession();
    const records = await takeEarly(chapterRecords, withSubjectFields({ categoryId, chapterId, recordsType }));
    if (this.sameSession(session)) this.chapterRecordsMap.set(key, records);
    return records;
  }

  /**
   * Adds deltas to the subject's held counters. Counters that are not held are left to their next
   * load, which already counts the change.
   */
  saveCategoryRecords(cc: number, dc: number, ec: number, categoryId: number): void {
    this.categoryRecordsMap.get(categoryId)?.add(dc, ec, cc);
  }

  /**
   * Takes the held counters of the subject and of every chapter above `chapterId` from the server
   * again, in place, after a practice saved: the server counts them from the records, which deltas
   * worked out against the held counters miss (a question answered right after a wrong answer
   * stays in the error book, so its -1 cancels a new answer's +1).
   */
  async reloadCountersAbove(categoryId: number, chapterId: string): Promise<void> {
    const session = this.currentSession();
    const subject = this.categoryRecordsMap.get(categoryId);
    const [parents, freshSubject] = await Promise.all([chapterPracticeAllParent({ chapterId }), subject ? categoryRecords({ categoryId }) : undefined]);
    if (!this.sameSession(session)) return;
    if (subject && freshSubject) subject.setFrom(freshSubject);
    await Promise.all(
      parents.map(async (parent) => {
        const held = this.heldChapterRecords(categoryId, parent);
        if (!held) return;
        const fresh = await chapterRecords({ categoryId, chapterId: parent, recordsType: RecordsCollectType.chapter });
        if (this.sameSession(session)) held.setFrom(fresh);
      }),
    );
  }

  /**
   * A single answer or collect toggle changed a chapter: its held collection is dropped (the next
   * visit loads it afresh) and the deltas go to the held counters of the chapter, the subject and
   * the chapters above.
   */
  async changeChapterError(dc: number, categoryId: number, chapterId: string, cc: number, ec: number): Promise<void> {
    this.changeChapter(categoryId, chapterId, dc, ec, cc);
    this.saveCategoryRecords(cc, dc, ec, categoryId);
    const session = this.currentSession();
    const parents = await chapterPracticeAllParent({ chapterId });
    if (!this.sameSession(session)) return;
    for (const parent of parents) this.changeChapter(categoryId, parent, dc, ec, cc);
  }

  /**
   * Clears a chapter's records on the server, then lowers the held counters of the chapter, the
   * chapters above and the subject by what was removed, and forgets what is held of the chapters
   * below. The chapter's own collection stays; its page resets the questions. A save of the chapter
   * that is running ends first, so it cannot send back what is being cleared.
   */
  async cleanChapterRecords(categoryId: number, chapterId: string, columnId: string): Promise<void> {
    await this.saves.get(listKey(columnId, chapterId))?.catch(() => false);
    const session = this.currentSession();
    const [parents, children, removed] = await Promise.all([
      chapterPracticeAllParent({ chapterId }),
      chapterPracticeAllChildrenIds({ chapterId }),
      cleanCollectRecords({ categoryId, id: chapterId, recordsType: RecordsCollectType.chapter, haveCollect: true }),
    ]);
    if (!this.sameSession(session)) return;
    this.errorIdsMap.delete(listKey(columnId, chapterId));
    for (const id of [...parents, chapterId]) this.heldChapterRecords(categoryId, id)?.add(-removed.dc, -removed.ec, -removed.cc);
    for (const child of children) {
      this.forgetCollection(child);
      for (const key of [...this.chapterRecordsMap.keys()]) if (isChapterKeyOf(key, categoryId, child)) this.chapterRecordsMap.delete(key);
    }
    this.categoryRecordsMap.get(categoryId)?.add(-removed.dc, -removed.ec, -removed.cc);
  }

  /**
   * Has the server judge one answer: resolves its verdict and the right answer, and the subject's
   * held today count goes one more. The question itself is left to its page's answers. Null when
   * there is no answer. `openedWith` is the subject the asking page was opened with.
   */
  async checkAnswer(question: QuestionModel, columnId: string, categoryId: number, collectId: string, openedWith: CurrentCategory | null = null): Promise<AnswerCheck | null> {
    const record = question.record;
    if (record === null) return null;
    const session = this.currentSession();
    const reply = await questionCheck(
      {
        categoryId,
        qid: question.id,
        type: question.firstType,
        answer: question.answerBase64,
        as: JSON.stringify(record.as),
        columnId,
        collectId,
        clientRightAnswer: question.rightAnswer == null ? null : JSON.stringify(question.rightAnswer),
      },
      { subject: openedWith },
    );
    const subject = this.sameSession(session) ? this.categoryRecordsMap.get(categoryId) : undefined;
    if (subject) subject.todayCount += 1;
    return { rt: reply.rt, rightAnswer: reply.as };
  }

  /**
   * Saves what was done in a collection (see `saveCollection`) for the learner logged in now. Saves
   * of one collection run one after the other, so the second sends only what the first did not;
   * one whose learner has logged out by its turn is dropped.
   */
  saveCollectRecords(categoryId: number, columnId: string, collection: QuestionCollectVo, columnType: ColumnType, options: SaveOptions = {}): Promise<boolean> {
    const session = this.currentSession();
    const key = listKey(columnId, collection.idText);
    const previous = this.saves.get(key);
    const run = (previous ?? Promise.resolve(false))
      .catch(() => false)
      .then(() => saveCollection(this, session, categoryId, columnId, collection, columnType, options));
    this.saves.set(key, run);
    const done = () => {
      if (this.saves.get(key) === run) this.saves.delete(key);
    };
    run.then(done, done);
    return run;
  }

  /** The held counters of a chapter practised by chapter. */
  heldChapterRecords(categoryId: number, chapterId: string): ChapterRecordsDto | undefined {
    return this.chapterRecordsMap.get(chapterKey(categoryId, RecordsCollectType.chapter, chapterId));
  }

  /** Drops a chapter's held collection and its lists, so that its next visit loads it. */
  forgetCollection(collectionId: string): void {
    this.collectVoMap.delete(collectionId);
    for (const lists of [this.errorIdsMap, this.collectIdsMap]) {
      for (const key of [...lists.keys()]) if (collectionOfListKey(key) === collectionId) lists.delete(key);
    }
  }

  /**
   * Forgets every held collection and the subject's counters (its own and its chapters'), after its
   * records were deleted elsewhere, so practice and counters load afresh.
   */
  forgetSubjectRecords(categoryId: number): void {
    this.collectVoMap.clear();
    this.errorIdsMap.clear();
    this.collectIdsMap.clear();
    this.categoryRecordsMap.delete(categoryId);
    for (const key of [...this.chapterRecordsMap.keys()]) if (isChapterKeyOfSubject(key, categoryId)) this.chapterRecordsMap.delete(key);
  }

  private changeChapter(categoryId: number, chapterId: string, dc: number, ec: number, cc: number): void {
    this.forgetCollection(chapterId);
    this.heldChapterRecords(categoryId, chapterId)?.add(dc, ec, cc);
  }
}

let store: QuestionRecordsStore | null = null;

/** The app's records store, made on first use; it empties itself when the learner logs out. */
export function questionRecordsStore(): QuestionRecordsStore {
  if (store === null) {
    const created = new QuestionRecordsStore();
    appEventBus().on(LoginStateEvent, (event) => {
      if (!event.isLogin) created.clear();
    });
    store = created;
  }
  return store;
}

export function resetQuestionRecordsStoreForTests(): void {
  store = null;
}
