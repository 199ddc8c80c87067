// @vitest-environment node
// Loading papers in each mode against the stand-in: which requests go, with what, and the record
// and collection that come of them.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession } from '../../../../../server/db/sessions';
import { DatabaseSnapshot } from '../../../../../server/harness/db-snapshot';
import { collectDataProcess } from '../../../../common/question-records/collection-json';
import { Session } from '../../../../common/session';
import type { CurrentCategory } from '../../../../model/current-category';
import { ApiError } from '../../../../network/errors';
import { captureDebugLog, spyErrorToasts } from '../../../../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../../../../test/network/stand-in-suite';
import { loadPaper, type PaperSource } from './paper-load';

vi.mock('../../../../util/time', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../../../util/time')>()), sleep: () => Promise.resolve() }));

const app = appOnStandInSuite();
let seed: DatabaseSnapshot | undefined;
const subject: CurrentCategory = { categoryId: 8301, categoryName: '建设工程经济', examId: '83', examName: '一级建造师', industryId: '8', industryName: '建筑工程', sold: true };

let toasts: ReturnType<typeof spyErrorToasts>;
beforeEach(() => {
  seed ??= DatabaseSnapshot.take(app.standIn.db);
  seed.restore();
  app.standIn.requests.clear();
  captureDebugLog();
  toasts = spyErrorToasts();
  Session.setToken(createSession(app.standIn.db, 1));
  Session.appState.user = { id: '1', name: '张晓明', header: null, sex: 'boy', mobile: '13800000001', groupId: null, memberExpireDate: null, userTypes: null };
  Session.appState.currentCategory = subject;
});

const source = (over: Partial<PaperSource>): PaperSource => ({
  columnType: 'paperLibrary',
  collectionId: '',
  columnId: '2003',
  routeCategoryId: 8301,
  categoryId: 8301,
  paperMode: 0,
  isRecordsId: false,
  strictCreatedPaper: true,
  subject,
  passedSubject: null,
  setUp: {},
  ...over,
});

/** The keys a request sent, without the subject fields the pipeline adds at the end. */
const ownKeys = (body: Record<string, unknown>) => Object.keys(body).filter((key) => !['industryCode', 'industryName', 'examId'].includes(key));
const paths = () => app.standIn.requests.all().map((r) => r.path);
const bodyOf = (path: string) => app.standIn.requests.find(path)[0].body as Record<string, unknown>;
let leafCount = 0;
const leavesOf = (loaded: Awaited<ReturnType<typeof loadPaper>>) => {
  leafCount = 0;
  collectDataProcess(loaded.collection, () => void leafCount++);
  return leafCount;
};

describe('a library paper', () => {
  it('starts a record in one request, the reply its record and its questions', async () => {
    const loaded = await loadPaper(source({ collectionId: '6001', paperId: '6001' }));
    expect(paths().filter((p) => !p.startsWith('/log-records'))).toEqual(['/exam/paper-records/generate-paper-records']);
    expect(bodyOf('/exam/paper-records/generate-paper-records')).toMatchObject({ paperId: '6001', columnId: '2003', practiceModel: false, strict: true, recordsId: null });
    expect(loaded.records).toMatchObject({ seconds: 0, examTime: 120, haveFinish: false, create: true });
    expect(leavesOf(loaded)).toBe(12);
    expect(loaded.collection.recordsType).toBe('paperRecordPaperLibrary');
  });

  it('reopens a record by its id: its questions and its detail asked at once, the seconds kept', async () => {
    const first = await loadPaper(source({ collectionId: '6001', paperId: '6001' }));
    app.standIn.db.prepare('UPDATE paper_records SET seconds = 300 WHERE id = ?').run(Number(first.records!.id));
    app.standIn.requests.clear();
    const again = await loadPaper(source({ collectionId: first.records!.id, paperId: '6001', isRecordsId: true }));
    const asked = paths().filter((p) => !p.startsWith('/log-records'));
    expect(asked.sort()).toEqual(['/exam/paper-records/detail/' + first.records!.id, '/exam/records/question-collection'].sort());
    expect(again.records).toMatchObject({ id: first.records!.id, seconds: 300, create: false });
    expect(leavesOf(again)).toBe(12);
    expect(again.collection.idText).toBe(first.records!.id);
  });

  it('opens a handed-in paper\'s analysis from its result, with the right answers', async () => {
    const first = await loadPaper(source({ collectionId: '6001', paperId: '6001' }));
    const id = first.records!.id;
    app.standIn.db.prepare('UPDATE paper_records SET have_finish = 1 WHERE id = ?').run(Number(id));
    app.standIn.requests.clear();
    const loaded = await loadPaper(source({ collectionId: id, paperMode: 2 }));
    expect(app.standIn.requests.find('/exam/paper-records/paper-records-inline-result')[0].query).toMatchObject({ recordsId: id, structure: 'false', industryCode: '8', examId: '83' });
    expect(loaded.records).toMatchObject({ id, haveFinish: true });
    expect(leavesOf(loaded)).toBe(12);
  });

  it('fails a refused load without a toast', async () => {
    app.standIn.faults.set('/exam/paper-records/generate-paper-records', { code: 3400, message: '无权限' });
    const failure = await loadPaper(source({ collectionId: '6001', paperId: '6001' })).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe(3400);
    expect(toasts).not.toHaveBeenCalled();
    app.standIn.faults.clear();
  });
});

describe('generated papers', () => {
  it('generates a special paper with the set-up entries last, then reopens it with its detail beside', async () => {
    const types = [{ typeId: 1, type: 'singleChoice', name: '单选题', count: 3 }];
    const loaded = await loadPaper(source({ columnType: 'specialPractice', columnId: '2004', categoryName: '建设工程经济', setUp: { chapterIds: '', types, count: 3 } }));
    const sent = bodyOf('/exam/paper-records/generate-special-records');
    expect(ownKeys(sent)).toEqual(['categoryId', 'columnId', 'examName', 'categoryName', 'chapterIds', 'types', 'count', 'result']);
    expect(sent).toMatchObject({ categoryId: 8301, columnId: '2004', examName: '一级建造师', categoryName: '建设工程经济', result: true, count: 3 });
    expect(paths()).not.toContain(expect.stringMatching(/detail/));
    expect(loaded.records).toMatchObject({ create: true });
    expect(leavesOf(loaded)).toBe(3);

    app.standIn.requests.clear();
    const again = await loadPaper(source({ columnType: 'specialPractice', columnId: '2004', collectionId: loaded.records!.id }));
    expect(paths().filter((p) => !p.startsWith('/log-records')).sort()).toEqual([`/exam/paper-records/detail/${loaded.records!.id}`, '/exam/records/question-collection']);
    expect(again.records).toMatchObject({ create: false, haveFinish: false });
  });

  it('generates an error paper whose set-up entries come after `result`', async () => {
    await loadPaper(source({ columnType: 'errorPaper', columnId: '', categoryName: '建设工程经济', setUp: { mode: 0, count: 5, result: false } })).catch(() => undefined);
    expect(ownKeys(bodyOf('/exam/paper-records/generate-error-records'))).toEqual(['categoryId', 'columnId', 'examName', 'categoryName', 'result', 'mode', 'count']);
  });

  it('fails a random paper without a template with code 2, without a toast', async () => {
    const failure = await loadPaper(source({ columnType: 'randomFormPaper', columnId: '', categoryId: 8322, routeCategoryId: 8322 })).catch((error: unknown) => error);
    expect((failure as ApiError).code).toBe(2);
    expect(toasts).not.toHaveBeenCalled();
  });
});
