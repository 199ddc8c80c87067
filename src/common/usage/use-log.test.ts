// @vitest-environment node
// Usage records as the stand-in on 127.0.0.1 receives them through the app's request pipeline.
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { CurrentCategory } from '../../model/current-category';
import { DialogRoute, PageRoute } from '../../router/navigator';
import { captureDebugLog, spyErrorToasts } from '../../test/network/pipeline-fixture';
import { appOnStandInSuite } from '../../test/network/stand-in-suite';
import { Session } from '../session';
import { accessLog, downloadLog, paperUseLog, questionCollectionUseLog, questionUseLog, wrapParams } from './use-log';

const app = appOnStandInSuite();
let debugLog: MockInstance<(...data: unknown[]) => void>;
let toasts: MockInstance<(text: string) => void>;

beforeEach(() => {
  debugLog = captureDebugLog();
  toasts = spyErrorToasts();
});

const page = (name: string) => new PageRoute({ settings: { name }, builder: () => null });
const dialog = () => new DialogRoute({ builder: () => null });

/**
 * categoryId is a number here and becomes the string '8304' in a record's image. industryId
 * decides sourceType: 'nafo' gives AppNafo, another value AppFerno.
 */
function subject(industryId: string): CurrentCategory {
  return { categoryId: 8304, examId: '1011', industryId, categoryName: '建筑工程管理与实务', examName: '一级建造师', industryName: '建筑工程', sold: false };
}

/** The bodies of the usage records received, each as [keys in order, body]. */
async function received(count: number): Promise<Array<[string[], Record<string, unknown>]>> {
  await vi.waitFor(() => expect(app.standIn.requests.find('/log-records/record')).toHaveLength(count));
  return app.standIn.requests.find('/log-records/record').map((r) => {
    const body = r.body as Record<string, unknown>;
    // Keys are returned apart because toEqual ignores key order.
    return [Object.keys(body), body];
  });
}

describe('wrapParams', () => {
  // Each expected record is written in the order the keys must have, as the test compares that
  // order too.
  it.each([
    ['a page before any subject', page('/index'), null, { logType: 'accessLog', count: 1, image: { path: '/index' } }],
    ['a dialog', dialog(), null, { logType: 'accessLog', count: 1, image: {} }],
    ['a page with a query', page('/paper/detail?id=6001&sold=true'), '101', {
      logType: 'accessLog', count: 1, image: { path: '/paper/detail', categoryId: '8304' }, industryId: '101', examId: '1011', sourceType: 'AppFerno',
    }],
    ['no route, in the professional line', null, 'nafo', {
      logType: 'accessLog', count: 1, image: { categoryId: '8304' }, industryId: 'nafo', examId: '1011', sourceType: 'AppNafo',
    }],
  ])('completes the record of %s', (_case, route, industryId, expected) => {
    // With null the subject stays unset, and wrapParams returns early: no industryId, examId,
    // sourceType or image.categoryId.
    if (industryId) Session.appState.currentCategory = subject(industryId);
    const record = wrapParams({ logType: 'accessLog', count: 1 }, route);
    expect(record).toEqual(expected);
    // wrapParams adds to the draft in place, so logType and count come first, then image,
    // industryId, examId and sourceType.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
  });

  it('keeps the details the record brings', () => {
    // The given image object is filled, not replaced; path is added beside the download details,
    // cut at the "?" to /information.
    const record = wrapParams({ logType: 'downloadLog', count: 1, image: { downloadType: 'data', downloadUrl: 'https://cdn/a.pdf' } }, page('/information?id=3'));
    expect(record.image).toEqual({ downloadType: 'data', downloadUrl: 'https://cdn/a.pdf', path: '/information' });
  });
});

describe('posting', () => {
  it('sends page and download records in their key order, without toasts, and reports whether they were taken', async () => {
    Session.appState.currentCategory = subject('101');
    // Each post is awaited before the next, which fixes the arrival order that the destructuring
    // below relies on.
    await expect(accessLog(page('/index'))).resolves.toBe(true);
    await expect(downloadLog('https://cdn/a.pdf', page('/information?id=3'))).resolves.toBe(true);
    const [[accessKeys], [downloadKeys, download]] = await received(2);
    expect(accessKeys).toEqual(['logType', 'count', 'image', 'industryId', 'examId', 'sourceType']);
    // Same order although downloadLog brings its image in the draft and accessLog gets one from
    // wrapParams: in both it is the third key.
    expect(downloadKeys).toEqual(accessKeys);
    expect(download.image).toEqual({ downloadType: 'data', downloadUrl: 'https://cdn/a.pdf', path: '/information', categoryId: '8304' });

    app.standIn.faults.set('/api/qoba4/log-records/record', { code: 500, message: '系统繁忙' });
    await expect(accessLog(page('/index'))).resolves.toBe(false);
    expect(toasts).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/^pushRecord faild: ApiError: Result: code: 500;/), expect.anything());
    // This accessLog leaves printRecord at false, unlike the route observer's, so the record's
    // contents are not printed.
    expect(debugLog).not.toHaveBeenCalledWith(expect.stringContaining(', params: '), expect.anything());
  });

  it('sends question and paper records in their own key order', async () => {
    Session.appState.currentCategory = subject('nafo');
    await questionUseLog('100001');
    // Ids are flattened across blocks: [100001, 100002] and [100003] become
    // '100001,100002,100003'.
    await questionCollectionUseLog({
      id: 30001,
      recordsType: 'chapter',
      content: [{ qs: [{ id: '100001' }, { id: '100002' }] }, { qs: [{ id: '100003' }] }],
    });
    // A collection without questions is not skipped: its record is posted all the same.
    await questionCollectionUseLog({ id: 'empty', recordsType: 'paperRecordPaperLibrary', content: [] });
    await paperUseLog('6001', 'paperRecordPaperLibrary');
    const bodies = await received(4);
    // useRecord builds the object in one literal whose order differs from that of wrapParams, and
    // it carries no count.
    for (const [keys] of bodies) expect(keys).toEqual(['image', 'sourceType', 'logType', 'industryId', 'examId']);
    expect(bodies.map(([, body]) => [body.logType, body.image])).toEqual([
      ['questionUseLog', { id: '100001' }],
      ['questionUseLog', { ids: '100001,100002,100003', collectId: 30001, recordsType: 'chapter' }],
      ['questionUseLog', { ids: '', collectId: 'empty', recordsType: 'paperRecordPaperLibrary' }],
      ['paperUseLog', { paperId: '6001', recordsType: 'paperRecordPaperLibrary' }],
    ]);
    expect(bodies[0][1]).toMatchObject({ sourceType: 'AppNafo', industryId: 'nafo', examId: '1011' });
  });

  it('counts a reply with data false as taken for a page record, as failed for a question record', async () => {
    Session.appState.currentCategory = subject('101');
    // pageRecordPolicy sets acceptFalse, useRecordPolicy does not, so the same reply counts
    // differently.
    app.standIn.faults.set('/api/qoba4/log-records/record', { code: 0, data: false });
    await expect(accessLog(page('/index'))).resolves.toBe(true);
    // The promise resolves without a value even on failure, so the test has to look for the
    // printed label instead.
    await expect(questionUseLog('100001')).resolves.toBeUndefined();
    await expect(paperUseLog('6001', 'paperRecordChapterPractice')).resolves.toBeUndefined();
    // The label ends in a full-width colon, so splitting there drops the error text behind it.
    // Other debug lines may be present, hence arrayContaining.
    const labels = debugLog.mock.calls.map(([text]) => String(text).split('：')[0]);
    expect(labels).toEqual(expect.arrayContaining(['单题试题记录失败', '试卷记录失败']));
    expect(toasts).not.toHaveBeenCalled();
  });

  it('sends no question record without a current subject, and says so', async () => {
    // useRecord throws inside pushUseRecord's try, before pushRecord is called, so the error is
    // printed and nothing is posted; the request list can be checked without polling.
    await expect(questionUseLog('100001')).resolves.toBeUndefined();
    expect(app.standIn.requests.find('/log-records/record')).toEqual([]);
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/^单题试题记录失败：/), expect.anything());
  });
});
