/*
 * Pins down where a tap on a record or an attempt leads and which kind a delete names. Small
 * builders make a row or an attempt with fixed ids, and a table of cases feeds each through
 * recordOpening with one shared subject. The expected objects repeat those ids, so changing a
 * builder's values means changing the table too. Nothing is rendered or requested here, as both
 * functions under test are pure.
 */
import { describe, expect, it } from 'vitest';
import type { PaperAttempt, RecordRow } from '../../../model/answer-record';
import { deletedKind, recordOpening, type RecordItem } from './record-open';

const subject = { categoryId: 8301, categoryName: '建设工程经济' };

/**
 * The name differs from n only for the rank kinds, which lets the ranking case show that the page
 * title (cn) is taken from name and not from n.
 */
function row(type: string, finished: boolean, del = false, paperId: string | null = null): RecordRow {
  return { id: 'r7', paperId, paperType: null, n: '记录名', name: type.startsWith('rank') ? '错题排行' : '记录名', type, t: 0, dc: 1, ec: 0, tc: 5, paperHaveFinish: finished, del };
}

/**
 * An attempt has no type; it is told from a row by having haveFinish, so that key must stay in
 * this builder.
 */
function attempt(finished: boolean): PaperAttempt {
  return { id: 'a3', paperId: '6001', name: '真题', time: '2026-01-01 08:00:00', qcount: 12, haveFinish: finished, doCount: 3, errorCount: 1 };
}

/**
 * Expected opening of row r7 when it goes on. The lookUpColumn flag is left for each case to
 * state, and extra adds the paperId for rows that have one.
 */
const continued = (columnType: string, paperMode: 0 | 1, extra: object = {}) => ({
  to: 'doQuestion',
  params: { categoryId: 8301, categoryName: '建设工程经济', collectionId: 'r7', isRecordsId: true, columnType, paperMode, ...extra },
});

describe('opening a record', () => {
  // Each entry is the test's name, the item and the expected opening. The finished row whose
  // source is gone fixes the order of the checks: del is looked at before finished, otherwise it
  // would open a report.
  it.each<[string, RecordItem, object]>([
    ['an unfinished chapter practice goes on in chapter practice', row('chapter', false), { ...continued('chapterPractice', 0), lookUpColumn: true }],
    ['a paper practised chapter-wise goes on in practice mode', row('paperRecordChapterPractice', false, false, '6001'), { ...continued('paperLibrary', 1, { paperId: '6001' }), lookUpColumn: true }],
    ['an unfinished library paper goes on in exam mode', row('paperRecordPaperLibrary', false, false, '6001'), { ...continued('paperLibrary', 0, { paperId: '6001' }), lookUpColumn: true }],
    ['a special practice', row('paperRecordSpecialPractice', false), { ...continued('specialPractice', 0), lookUpColumn: true }],
    ['a random paper', row('paperRecordRandomFormPaper', false), { ...continued('randomFormPaper', 0), lookUpColumn: true }],
    ['an error paper, without a column lookup', row('paperRecordErrorCombination', false), { ...continued('errorPaper', 0), lookUpColumn: false }],
    ['a finished paper shows its report', row('paperRecordSpecialPractice', true), { to: 'report', params: { id: 'r7', inline: 1, categoryId: 8301 } }],
    ['a finished library paper shows its report', row('paperRecordPaperLibrary', true, false, '6001'), { to: 'report', params: { id: 'r7', inline: 1, categoryId: 8301 } }],
    ['a ranking opens its questions one by one', row('rankError', false), { to: 'oneCollect', params: { rt: 'rankError', cid: 'r7', os: 'myRecords', categoryId: 8301, categoryName: '建设工程经济', cn: '错题排行' } }],
    ['a collect ranking alike', row('rankCollect', false), { to: 'oneCollect', params: expect.objectContaining({ rt: 'rankCollect' }) }],
    ['an everyday set opens nothing', row('everyday', false), { to: 'nothing' }],
    ['a kind the app does not know opens nothing', row('weekly', false), { to: 'nothing' }],
    ['a record whose source is gone opens nothing', row('chapter', false, true), { to: 'nothing' }],
    ['nor does a finished one whose source is gone', row('paperRecordSpecialPractice', true, true), { to: 'nothing' }],
    ['an unfinished attempt goes on in exam mode', attempt(false), { to: 'doQuestion', lookUpColumn: true, recordsType: 'paperRecordPaperLibrary', params: expect.objectContaining({ collectionId: 'a3', paperId: '6001', columnType: 'paperLibrary', paperMode: 0 }) }],
    ['a finished attempt shows its report', attempt(true), { to: 'report', params: { id: 'a3', inline: 1, categoryId: 8301 } }],
  ])('%s', (_case, item, opening) => {
    // Compares only the keys the expected object has, at every depth, so a case may leave out
    // recordsType or part of the params.
    expect(recordOpening(item, subject)).toMatchObject(opening);
  });

  // The attempt is a finished one and the row an unfinished one, yet only the item's shape and
  // type decide the name.
  it('names an attempt a library paper when deleting it, a row by its own kind', () => {
    expect(deletedKind(attempt(true))).toBe('paperRecordPaperLibrary');
    expect(deletedKind(row('paperRecordSpecialPractice', false))).toBe('paperRecordSpecialPractice');
  });
});
