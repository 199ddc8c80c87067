// @vitest-environment node
// The records store against the stand-in: loading and holding collections, counters and their
// deltas, the answer check, and what each kind of save sends, read from the stand-in's request log.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../server/db/sessions';
import { DatabaseSnapshot } from '../../../server/harness/db-snapshot';
import type { LoggedRequest } from '../../../server/harness/request-log';
import type { ColumnType } from '../../model/enums';
import type { QuestionCollectVo } from '../../model/question/question-collect-vo';
import type { QuestionModel } from '../../model/question/question-model';
import { QuestionRecordsDtoItem, type HeldAnswer } from '../../model/question/question-records-dto-item';
import { CallCancelledError } from '../../network/Request';
import type { PaperRecordsParams, QuestionCollectionParams } from '../../network/api/exam-params';
import { captureDebugLog, settle, spyErrorToasts } from '../../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../../test/network/stand-in-suite';
import { appEventBus } from '../event-bus';
import { LoginStateEvent } from '../events';
import { logoutReset } from '../../util/account';
import { Session } from '../session';
import { apiDataTrans, collectDataProcess, collectDataProcessParent } from './collection-json';
import { questionRecordsStore } from './question-records-store';
import { Answering, judgeByServer } from '../../components/question/answering';
import { generatePaperRecords } from '../../network/api/exam/papers';
import { questionCollection } from '../../network/api/exam/questions';
import { categoryRecords, chapterRecords } from '../../network/api/exam/records';

// The pipeline's pauses before a retry pass at once.
vi.mock('../../util/time', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../util/time')>()), sleep: () => Promise.resolve() }));

const app = appOnStandInSuite();

const subjectId = 8301;
const column = '2001';
const store = () => questionRecordsStore();
let seed: DatabaseSnapshot | undefined;

afterEach(() => {
  app.browser.navigator.onLine = true;
});

beforeEach(() => {
  // Every test starts from the seeded bank and a learner without records.
  seed ??= DatabaseSnapshot.take(app.standIn.db);
  seed.restore();
  captureDebugLog();
  spyErrorToasts();
  Session.setToken(createSession(app.standIn.db, 1));
  Session.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };
  Session.appState.currentCategory = {
    categoryId: subjectId,
    categoryName: '建设工程经济',
    examId: '83',
    examName: '一级建造师',
    industryId: '8',
    industryName: '建筑工程',
    sold: true,
  };
});

const loadChapter = (chapterId: string, cache = true) =>
  store().getQuestionCollectVo(
    (params: QuestionCollectionParams, errorParam) => questionCollection(params, errorParam),
    chapterId,
    column,
    undefined,
    { categoryId: subjectId, collectionType: 'chapter', columnId: column, id: chapterId },
    'chapterPractice',
    { cache },
  );

const loadPaper = (practiceModel: boolean) =>
  store().getQuestionCollectVo(
    (params: PaperRecordsParams, errorParam) => generatePaperRecords(params, errorParam),
    '6002',
    '2003',
    undefined,
    { categoryId: subjectId, paperId: 6002, columnId: '2003', practiceModel, strict: true },
    'paperLibrary',
  );

function leaves(collection: QuestionCollectVo): QuestionModel[] {
  const all: QuestionModel[] = [];
  collectDataProcess(collection, (q) => void all.push(q));
  return all;
}

function question(collection: QuestionCollectVo, id: string): QuestionModel {
  const found = leaves(collection).find((q) => q.id === id);
  if (!found) throw new Error(`no question ${id}`);
  return found;
}

/** A chapter practice's answers of `collection`: every answer checked by the server at once. */
const checkedAnswers = (collection: QuestionCollectVo) =>
  new Answering({ getOperationType: () => 7, judge: judgeByServer({ columnId: column, categoryId: subjectId, collectionId: collection.idText }), report: () => undefined });

/** Answers on the page and has the server judge it, as a learner's chapter practice does. */
async function answer(collection: QuestionCollectVo, id: string, as: HeldAnswer) {
  const q = question(collection, id);
  q.record = new QuestionRecordsDtoItem(as);
  await checkedAnswers(collection).finish(q);
  return q.record;
}

/** Answers on the page without a check, as a timed exam does. */
function answerUnchecked(collection: QuestionCollectVo, id: string, as: HeldAnswer) {
  const q = question(collection, id);
  q.record = new QuestionRecordsDtoItem(as, false, 1_700_000_000_000);
  q.haveDo = true;
}

function collect(collection: QuestionCollectVo, id: string, on = true) {
  collectDataProcessParent(collection, (q) => {
    if (q.id !== id) return false;
    q.collect = on;
    q.collectTime = on ? 1_700_000_000_123 : 0;
    return true;
  });
}

const sent = () => app.standIn.requests.all().map((r: LoggedRequest) => `${r.method} ${r.path}`);
const bodyOf = (path: string) => app.standIn.requests.find(path).map((r) => r.body as Record<string, unknown>);
const save = (collection: QuestionCollectVo, columnType: ColumnType = 'chapterPractice', options = {}) =>
  store().saveCollectRecords(subjectId, column, collection, columnType, options);
const count = (sql: string) => (app.standIn.db.prepare(sql).get() as { n: number }).n;

describe('loading a collection', () => {
  it('reads and numbers every question type, composites part by part, and holds the chapter', async () => {
    const collection = await loadChapter('30013');
    expect(sent()).toEqual(['POST /exam/records/question-collection']);
    expect(collection).toMatchObject({ id: '30013', name: '第四章 计算题专项训练', type: 'chapter', recordsType: 'chapter' });
    const types = new Set(collection.content.flatMap((b) => b.qs.map((q) => q.firstType)));
    expect([...types].sort()).toEqual(['combination', 'fill', 'judgment', 'multipleChoice', 'singleChoice', 'text']);
    const all = leaves(collection);
    expect(collection.totalCount).toBe(all.length);
    expect(all.map((q) => q.index)).toEqual(all.map((_, i) => i));
    for (const block of collection.content) for (const q of block.qs) expect(q.jhName).toBe(block.tyName);
    const composite = collection.content.flatMap((b) => b.qs).find((q) => q.firstType === 'combination')!;
    expect(composite.children.length).toBeGreaterThan(1);
    expect(new Set(composite.children.map((c) => c.topIndex))).toEqual(new Set([composite.topIndex]));
    const pages = collection.content.flatMap((b) => b.qs.map((q) => q.topIndex));
    expect(pages).toEqual(pages.map((_, i) => i));

    collection.lastId = all[3].id;
    app.standIn.requests.clear();
    const again = await loadChapter('30013');
    expect(again).toBe(collection);
    expect(again.initLastId).toBe(all[3].id);
    expect(sent()).toEqual([]);
  });

  it('reads absent keys with their defaults and hides a composite whose parts are all hidden', () => {
    expect(apiDataTrans(null)).toMatchObject({ id: null, name: '', type: 'chapter', recordsType: 'chapter', content: [], totalCount: 0 });
    expect(apiDataTrans({ id: 5, type: 'essay', recordsType: 'paper' })).toMatchObject({ id: 5, name: '-', type: 'paper', recordsType: 'paperRecordPaperLibrary' });
    expect(() => apiDataTrans({ id: 2 ** 60 })).toThrow(TypeError);
    const part = (id: string) => ({ id, firstType: 'judgment', stem: [] });
    const collection = apiDataTrans({
      id: 'p',
      content: [{ tyName: '组合题', qs: [{ id: 'a', firstType: 'combination', stem: [], children: [part('a1'), part('a2')] }, { id: 'b', firstType: 'fill', stem: [] }] }],
    });
    expect(collection.totalCount).toBe(3);
    const [a, b] = collection.content[0].qs;
    a.children.forEach((c) => (c.show = false));
    store().collectIndexSetting(collection);
    expect([a.show, b.topIndex, b.index, collection.totalCount]).toEqual([false, 0, 0, 1]);
  });

  it('fails on a malformed question and holds nothing', async () => {
    app.standIn.faults.set('/exam/records/question-collection', { body: { code: 0, message: '', data: { id: '1', content: [{ qs: [{ id: 1, firstType: 'fill', stem: [] }] }] } } });
    await expect(loadChapter('30003')).rejects.toThrow(TypeError);
    expect(store().collectVoMap.size).toBe(0);
  });

  it('keeps the lists of different columns and collections apart', async () => {
    const collection = await loadChapter('30003');
    const held = [...store().collectIdsMap.keys()];
    expect(held).toEqual([JSON.stringify([column, '30003'])]);
    // Column "20013" with collection "003" would have shared the joined key "20013003".
    expect(store().collectIdsMap.has(JSON.stringify(['20013', '003']))).toBe(false);
    expect(collection.idText).toBe('30003');
  });
});

describe('counters', () => {
  it('are zeros without a user, asked nothing and held nothing', async () => {
    Session.appState.user = null;
    expect((await store().getCategoryRecords(subjectId)).toJson()).toEqual({ dc: 0, ec: 0, cc: 0 });
    expect((await store().getChapterRecords(subjectId, '30003', 'chapter')).toJson()).toEqual({ dc: 0, ec: 0, cc: 0 });
    expect(sent()).toEqual([]);
    expect(store().categoryRecordsMap.size + store().chapterRecordsMap.size).toBe(0);
  });

  it('are held per subject, record kind and chapter, and reloaded only when asked', async () => {
    const first = await store().getChapterRecords(subjectId, '30003', 'chapter');
    expect(await store().getChapterRecords(subjectId, '30003', 'chapter')).toBe(first);
    await store().getChapterRecords(8322, '30003', 'chapter');
    await store().getChapterRecords(subjectId, '30003', 'everyday');
    const reloaded = await store().getChapterRecords(subjectId, '30003', 'chapter', { reload: true });
    expect(reloaded).not.toBe(first);
    expect(app.standIn.requests.find('/exam/records/chapter-records').map((r) => [r.query.categoryId, r.query.recordsType])).toEqual([
      ['8301', 'chapter'],
      ['8322', 'chapter'],
      ['8301', 'everyday'],
      ['8301', 'chapter'],
    ]);
  });

  it('take a single answer’s deltas in the held chapter, parents and subject, never below 0, and drop the held collection', async () => {
    await loadChapter('30003');
    const chapter = await store().getChapterRecords(subjectId, '30003', 'chapter');
    const parent = await store().getChapterRecords(subjectId, '30002', 'chapter');
    const subject = await store().getCategoryRecords(subjectId);
    await store().changeChapterError(1, subjectId, '30003', -1, 1);
    expect([chapter.toJson(), parent.toJson()]).toEqual([
      { dc: 1, ec: 1, cc: 0 },
      { dc: 1, ec: 1, cc: 0 },
    ]);
    expect(subject.toJson()).toEqual({ dc: 1, ec: 1, cc: 0 });
    expect(store().collectVoMap.has('30003')).toBe(false);
    expect(store().collectIdsMap.size).toBe(0);
  });
});

describe('the answer check', () => {
  it('sends the answer as JSON text with the token, and takes the verdict and the right answer', async () => {
    const collection = await loadChapter('30003');
    const subject = await store().getCategoryRecords(subjectId);
    app.standIn.requests.clear();
    const record = await answer(collection, '100006', ['C', 'B', 'E']);
    const q = question(collection, '100006');
    expect(record).toBe(q.record);
    expect(record).toMatchObject({ rt: true, as: ['C', 'B', 'E'] });
    expect([q.rightAnswer, q.haveDo, q.newDo]).toEqual([['B', 'C', 'E'], true, true]);
    expect(subject.todayCount).toBe(1);
    const [check] = bodyOf('/exam/records/push-question-right-check');
    expect(check).toMatchObject({ qid: '100006', type: 'multipleChoice', as: '["C","B","E"]', answer: q.answerBase64, columnId: column, collectId: '30003', clientRightAnswer: null });
    expect(sent()).toEqual(['POST /exam/records/push-question-right-check']);
  });

  it('leaves the question unjudged when the check fails, and sends nothing without an answer', async () => {
    const collection = await loadChapter('30003');
    const subject = await store().getCategoryRecords(subjectId);
    const q = question(collection, '100001');
    expect(await store().checkAnswer(q, column, subjectId, '30003')).toBeNull();
    app.standIn.faults.set('/exam/records/push-question-right-check', { code: 500, message: '判题失败' });
    q.record = new QuestionRecordsDtoItem('A');
    await expect(store().checkAnswer(q, column, subjectId, '30003')).rejects.toMatchObject({ code: 500 });
    await checkedAnswers(collection).finish(q);
    expect([q.haveDo, q.newDo, q.record?.rt, subject.todayCount]).toEqual([false, false, false, 0]);
  });

  it('leaves a question done with its record and saves it once, though its page let it go during the check', async () => {
    const collection = await loadChapter('30013');
    const q = leaves(collection).find((leaf) => leaf.firstType === 'fill')!;
    q.record = new QuestionRecordsDtoItem([[{ tp: 'text', vl: '1.0609' }]]);
    const record = q.record;
    const checked = checkedAnswers(collection).finish(q);
    // The page closed while the answer was out: what was not finished is dropped.
    q.dropUnfinished();
    expect(q.record).toBeNull();
    await checked;
    expect([q.record, q.haveDo]).toEqual([record, true]);
    app.standIn.requests.clear();
    await save(collection);
    const pushed = bodyOf('/exam/records/push-chapter-answer');
    expect(pushed).toHaveLength(1);
    expect(Object.keys(pushed[0].data as object)).toEqual([q.id]);
  });
});

describe('saving chapter practice', () => {
  it('sends the new answers in full, the new error, the star and the deltas, then nothing more', async () => {
    const collection = await loadChapter('30003');
    const chapter = await store().getChapterRecords(subjectId, '30003', 'chapter');
    const parent = await store().getChapterRecords(subjectId, '30002', 'chapter');
    await answer(collection, '100001', 'C');
    await answer(collection, '100002', 'A');
    collect(collection, '100004');
    collection.lastId = '100002';
    app.standIn.requests.clear();

    expect(await save(collection)).toBe(true);
    expect(sent().sort()).toEqual([
      'GET /exam/chapter/all-parent-ids',
      'GET /exam/records/chapter-records',
      'POST /exam/records/push-chapter-answer',
      'POST /exam/records/push-collect-error-answer',
      'POST /exam/records/push-new-collect',
      'POST /exam/records/save-chapter-records',
    ]);
    const [answers] = bodyOf('/exam/records/push-chapter-answer');
    expect(answers).toMatchObject({ collectId: '30003', lastId: '100002', totalCount: 7, recordsType: 'chapter', collectName: '利息的计算' });
    expect(Object.keys(answers.data as object)).toEqual(['100001', '100002']);
    expect((answers.data as Record<string, unknown>)['100002']).toMatchObject({ as: 'A', rt: false, qt: 'singleChoice', tr: '单选题', newDo: true, asb: question(collection, '100002').answerBase64 });
    expect(Object.keys(bodyOf('/exam/records/push-collect-error-answer')[0].data as object)).toEqual(['100002']);
    expect(bodyOf('/exam/records/save-chapter-records')[0].data).toEqual({ dc: 2, ec: 1, cc: 1 });
    expect(bodyOf('/exam/records/push-new-collect')[0]).toMatchObject({ cdata: { '100004': 1_700_000_000_123 }, removeIds: [] });
    expect([chapter.toJson(), parent.toJson()]).toEqual([
      { dc: 2, ec: 1, cc: 1 },
      { dc: 2, ec: 1, cc: 1 },
    ]);
    expect(leaves(collection).some((q) => q.newDo)).toBe(false);

    app.standIn.requests.clear();
    expect(await save(collection)).toBe(false);
    expect(sent()).toEqual([]);

    // Only moving on sends the position, with the answers in short form.
    collection.lastId = '100005';
    expect(await save(collection)).toBe(false);
    expect(sent()).toEqual(['POST /exam/records/push-chapter-answer']);
    expect(bodyOf('/exam/records/push-chapter-answer')[0].data).toEqual({ '100001': { as: 'C', t: expect.any(Number), rt: true }, '100002': { as: 'A', t: expect.any(Number), rt: false } });
  });

  it('sends a removal with a new star although the collected count stays, does not send deltas whose sum is not positive, and still has the subject and the chapters above show what the server counts', async () => {
    collectInBank('100005');
    collectInBank('100007');
    const collection = await loadChapter('30003');
    await store().getChapterRecords(subjectId, '30003', 'chapter');
    const above = await Promise.all(['30002', '30001'].map((id) => store().getChapterRecords(subjectId, id, 'chapter')));
    const subject = await store().getCategoryRecords(subjectId);
    await answer(collection, '100001', 'C');
    collect(collection, '100005', false);
    collect(collection, '100007', false);
    app.standIn.requests.clear();
    await save(collection);
    expect(sent()).not.toContain('POST /exam/records/save-chapter-records');
    expect(bodyOf('/exam/records/push-new-collect')[0]).toMatchObject({ removeIds: ['100005', '100007'], cdata: {} });
    expect(count('SELECT COUNT(*) AS n FROM stars WHERE user_id = 1')).toBe(0);
    expect(above.map((held) => held.toJson())).toEqual([
      { dc: 1, ec: 0, cc: 0 },
      { dc: 1, ec: 0, cc: 0 },
    ]);
    expect(subject.toJson()).toEqual({ dc: 1, ec: 0, cc: 0 });
  });

  it('does not send a question wrong on an earlier visit as a new error', async () => {
    const first = await loadChapter('30003');
    await answer(first, '100002', 'A');
    await save(first);
    const again = await loadChapter('30003', false);
    await answer(again, '100002', 'D');
    app.standIn.requests.clear();
    await save(again);
    expect(sent()).not.toContain('POST /exam/records/push-collect-error-answer');
  });

  it('fails when a request fails, keeps what did not arrive, and sends it once on the next try', async () => {
    const collection = await loadChapter('30003');
    const chapter = await store().getChapterRecords(subjectId, '30003', 'chapter');
    await answer(collection, '100002', 'A');
    app.standIn.faults.set('/exam/records/push-chapter-answer', { code: 500, message: '保存失败' }, { times: 1 });
    await expect(save(collection)).rejects.toMatchObject({ code: 500 });
    expect(question(collection, '100002').newDo).toBe(true);
    expect(chapter.toJson()).toEqual({ dc: 0, ec: 0, cc: 0 });

    app.standIn.requests.clear();
    expect(await save(collection)).toBe(true);
    // The error arrived the first time; the answer goes now, in full.
    expect(sent().filter((p) => p.startsWith('POST')).sort()).toEqual(['POST /exam/records/push-chapter-answer', 'POST /exam/records/save-chapter-records']);
    expect(bodyOf('/exam/records/push-chapter-answer')[0].data).toMatchObject({ '100002': { newDo: true } });
    expect(count("SELECT COUNT(*) AS n FROM answers WHERE user_id = 1 AND source_id = '30003'")).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM error_book WHERE user_id = 1')).toBe(1);
    expect(chapter.toJson()).toEqual({ dc: 1, ec: 1, cc: 0 });
  });

  it('fails before sending anything when the chapter’s counters cannot be loaded', async () => {
    const collection = await loadChapter('30003');
    await answer(collection, '100002', 'A');
    app.standIn.faults.set('/exam/records/chapter-records', { code: 500, message: '失败' });
    app.standIn.requests.clear();
    await expect(save(collection)).rejects.toMatchObject({ code: 500 });
    expect(sent()).toEqual(['GET /exam/records/chapter-records']);
    expect(store().errorIdsMap.get(JSON.stringify([column, '30003']))).toEqual([]);
  });

  it('runs two saves of one collection one after the other, so the answers go once', async () => {
    const collection = await loadChapter('30003');
    await answer(collection, '100001', 'C');
    app.standIn.requests.clear();
    const results = await Promise.all([save(collection), save(collection)]);
    expect(results).toEqual([true, false]);
    expect(app.standIn.requests.find('/exam/records/push-chapter-answer')).toHaveLength(1);
  });

  it('sends nothing without a user', async () => {
    const collection = await loadChapter('30003');
    Session.appState.user = null;
    app.standIn.requests.clear();
    expect(await save(collection)).toBe(false);
    expect(sent()).toEqual([]);
  });
});

function collectInBank(questionId: string) {
  app.standIn.db
    .prepare("INSERT INTO stars (user_id, question_id, source_type, source_id, source_name, starred_at) VALUES (1, ?, 'chapter', '30003', '利息的计算', 1)")
    .run(Number(questionId));
}

describe('saving papers', () => {
  it('saves an exam in short form, hands it in in full, and passes the hand-in reply on', async () => {
    const paper = await loadPaper(false);
    expect(paper.recordsType).toBe('paperRecordPaperLibrary');
    const [first, second] = leaves(paper);
    answerUnchecked(paper, first.id, first.firstType === 'multipleChoice' ? ['A'] : 'A');
    collect(paper, second.id);
    app.standIn.requests.clear();
    expect(await save(paper, 'paperLibrary', { paperId: '6002', seconds: 75 })).toBe(true);
    expect(sent().sort()).toEqual(['POST /exam/records/push-new-collect', 'POST /exam/records/save-paper-answer']);
    expect(bodyOf('/exam/records/save-paper-answer')[0]).toMatchObject({ recordsId: paper.idText, seconds: 75, data: { [first.id]: { as: expect.anything(), t: 1_700_000_000_000, rt: false } } });
    expect(Object.keys((bodyOf('/exam/records/save-paper-answer')[0].data as Record<string, object>)[first.id])).toEqual(['as', 't', 'rt']);
    expect(bodyOf('/exam/records/push-new-collect')[0]).toMatchObject({ collectId: '6002' });

    app.standIn.requests.clear();
    const replies: unknown[] = [];
    expect(await save(paper, 'paperLibrary', { paperId: '6002', seconds: 80, submit: true, valueCall: () => replies.push('handed in') })).toBe(true);
    expect(sent()).toEqual(['POST /exam/records/submit-paper-answer']);
    expect((bodyOf('/exam/records/submit-paper-answer')[0].data as Record<string, object>)[first.id]).toMatchObject({ qt: first.firstType, sn: first.sign, newDo: false });
    expect(replies).toHaveLength(1);
  });

  it('fails a paper save whose request failed', async () => {
    const paper = await loadPaper(false);
    app.standIn.faults.set('/exam/records/save-paper-answer', { code: 4002, message: '签名错误' });
    await expect(save(paper, 'paperLibrary', { seconds: 1 })).rejects.toMatchObject({ code: 4002 });
  });

  it('keeps a practice paper’s record and its stars, and answers false', async () => {
    const paper = await loadPaper(true);
    expect(paper.recordsType).toBe('paperRecordChapterPractice');
    collect(paper, leaves(paper)[0].parent?.id ?? leaves(paper)[0].id);
    app.standIn.requests.clear();
    expect(await save(paper, 'paperLibrary', { paperId: '6002' })).toBe(false);
    expect(sent().sort()).toEqual(['POST /exam/records/push-new-collect', 'POST /exam/records/save-paper-practice-record']);
    expect(bodyOf('/exam/records/save-paper-practice-record')[0]).toMatchObject({ recordsId: paper.idText, totalCount: paper.totalCount });
  });
});

describe('clearing', () => {
  it('lowers the held counters by what the server removed, never below 0, and forgets the chapters below', async () => {
    const top = await store().getQuestionCollectVo(
      (params: QuestionCollectionParams) => questionCollection(params),
      '30003',
      column,
      undefined,
      { categoryId: subjectId, collectionType: 'chapter', columnId: column, id: '30003' },
      'chapterPractice',
    );
    await answer(top, '100002', 'A');
    await save(top);
    const parent = await store().getChapterRecords(subjectId, '30002', 'chapter');
    parent.dc = 0;
    const child = await loadChapter('30004');
    expect(store().collectVoMap.get('30004')).toBe(child);
    app.standIn.requests.clear();
    await store().cleanChapterRecords(subjectId, '30002', column);
    expect(sent().sort()).toEqual(['DELETE /exam/records/clean-collect-records/30002', 'GET /exam/chapter/all-children-ids', 'GET /exam/chapter/all-parent-ids']);
    expect(parent.toJson()).toEqual({ dc: 0, ec: 0, cc: 0 });
    expect(store().collectVoMap.has('30003')).toBe(false);
    expect(store().collectVoMap.has('30004')).toBe(false);
    expect(store().heldChapterRecords(subjectId, '30003')).toBeUndefined();
  });

  it('waits for a running save of the chapter, so the save cannot bring back what it clears', async () => {
    const collection = await loadChapter('30003');
    await answer(collection, '100002', 'A');
    app.standIn.faults.set('/exam/records/push-chapter-answer', { delayMs: 300 }, { times: 1 });
    app.standIn.requests.clear();
    const saving = save(collection);
    await store().cleanChapterRecords(subjectId, '30003', column);
    expect(await saving).toBe(true);
    const [pushed] = app.standIn.requests.find('/exam/records/push-chapter-answer');
    const [cleared] = app.standIn.requests.find(/clean-collect-records/);
    // The clearing went out once the delayed answers had been answered.
    expect(cleared.at - pushed.at).toBeGreaterThanOrEqual(300);
  });

  it('changes nothing when one of its calls fails', async () => {
    const held = await store().getChapterRecords(subjectId, '30003', 'chapter');
    held.dc = 4;
    app.standIn.faults.set('/exam/chapter/all-children-ids', { code: 500, message: '失败' });
    expect((await settle(store().cleanChapterRecords(subjectId, '30003', column))).error).toBeDefined();
    expect(held.dc).toBe(4);
  });

  it('empties the store when the learner logs out', async () => {
    await loadChapter('30003');
    await store().getCategoryRecords(subjectId);
    appEventBus().fire(new LoginStateEvent(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([store().collectVoMap.size, store().categoryRecordsMap.size, store().chapterRecordsMap.size, store().collectIdsMap.size, store().errorIdsMap.size]).toEqual([0, 0, 0, 0, 0]);
  });
});

/** Learner 1 logs out and learner 2 logs in, as on the account page and then the login page. */
async function switchToLearner2(): Promise<string> {
  await logoutReset();
  appEventBus().fire(new LoginStateEvent(false));
  const token = createSession(app.standIn.db, 2);
  Session.setToken(token);
  Session.appState.user = { id: '2', name: '李思雨', header: null, sex: 'girl', mobile: '13800000002', groupId: null, memberExpireDate: null, userTypes: null };
  return token;
}

const rowsOf = (userId: number) =>
  ['answers', 'answer_events', 'error_book', 'stars', 'source_positions', 'paper_records'].map((table) => count(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ${userId}`));

describe('a learner switch', () => {
  it('drops the saves of the learner who left, running and queued, and sends nothing of theirs under either token', async () => {
    const toasts = spyErrorToasts();
    const collection = await loadChapter('30003');
    await answer(collection, '100001', 'C');
    await answer(collection, '100002', 'A');
    collect(collection, '100004');
    const paper = await loadPaper(false);
    answerUnchecked(paper, leaves(paper)[0].id, 'A');
    const learner2Before = rowsOf(2);
    app.standIn.requests.clear();

    // The chapter save waits for its counters, a second one of the chapter queues behind it, and a
    // second paper save queues behind one under way.
    app.standIn.faults.set('/exam/records/chapter-records', { delayMs: 200 }, { times: 1 });
    app.standIn.faults.set('/exam/records/save-paper-answer', { delayMs: 200 }, { times: 1 });
    const chapterSave = settle(save(collection));
    collection.lastId = '100002';
    const queuedChapterSave = settle(save(collection));
    const paperSave = settle(save(paper, 'paperLibrary', { seconds: 10 }));
    const queuedPaperSave = settle(save(paper, 'paperLibrary', { seconds: 20 }));
    await app.standIn.requests.waitFor('/exam/records/chapter-records');
    await app.standIn.requests.waitFor('/exam/records/save-paper-answer');
    const sentBefore = app.standIn.requests.all().length;
    const learner2Token = await switchToLearner2();

    const [chapter, queuedChapter, paperSaved, queuedPaper] = await Promise.all([chapterSave, queuedChapterSave, paperSave, queuedPaperSave]);
    expect(chapter.error).toBeInstanceOf(CallCancelledError);
    expect(queuedChapter.error).toBeInstanceOf(CallCancelledError);
    expect(queuedPaper.error).toBeInstanceOf(CallCancelledError);
    // The paper save under way had been sent under learner 1's own token before the switch.
    expect(paperSaved.value).toBe(true);
    expect(app.standIn.requests.all().slice(sentBefore)).toEqual([]);
    expect(app.standIn.requests.all().filter((r) => r.headers['mox-qz-auth-token'] === learner2Token)).toEqual([]);
    expect(rowsOf(2)).toEqual(learner2Before);
    // Learner 1's unsent error-book entry and star went nowhere.
    expect([count('SELECT COUNT(*) AS n FROM error_book WHERE user_id = 1'), count('SELECT COUNT(*) AS n FROM stars WHERE user_id = 1')]).toEqual([0, 0]);
    expect(toasts).not.toHaveBeenCalled();
    expect(store().chapterRecordsMap.size).toBe(0);

    // Learner 2's own save goes on as usual.
    const own = await loadChapter('30003');
    await answer(own, '100003', 'A');
    expect(await save(own)).toBe(true);
    expect(app.standIn.requests.find('/exam/records/push-chapter-answer').map((r) => r.headers['mox-qz-auth-token'])).toEqual([learner2Token]);
  });
});

describe('an answer lost after the server took it, on a device that reports itself offline', () => {
  it('counts once: the resend gets the first answer, and the server counts what the app counts', async () => {
    app.browser.navigator.onLine = false;
    const collection = await loadChapter('30003');
    const subject = await store().getCategoryRecords(subjectId);
    const chapter = await store().getChapterRecords(subjectId, '30003', 'chapter');
    for (const path of ['push-question-right-check', 'push-chapter-answer', 'push-collect-error-answer', 'save-chapter-records']) {
      app.standIn.faults.set(`/exam/records/${path}`, { dropAnswer: true }, { times: 1 });
    }
    await answer(collection, '100002', 'A');
    expect(app.standIn.requests.find('/exam/records/push-question-right-check')).toHaveLength(2);
    expect(count('SELECT COUNT(*) AS n FROM answer_events WHERE user_id = 1')).toBe(1);
    expect(subject.todayCount).toBe(1);

    expect(await save(collection)).toBe(true);
    expect(app.standIn.requests.find('/exam/records/push-chapter-answer')).toHaveLength(2);
    expect([count('SELECT COUNT(*) AS n FROM answers WHERE user_id = 1'), count('SELECT COUNT(*) AS n FROM error_book WHERE user_id = 1')]).toEqual([1, 1]);
    const onServer = await categoryRecords({ categoryId: subjectId });
    expect({ ...onServer.toJson(), todayCount: onServer.todayCount }).toEqual({ ...subject.toJson(), todayCount: 1 });
    expect((await chapterRecords({ categoryId: subjectId, chapterId: '30003', recordsType: 'chapter' })).toJson()).toEqual(chapter.toJson());
    expect(chapter.toJson()).toEqual({ dc: 1, ec: 1, cc: 0 });
  });
});
