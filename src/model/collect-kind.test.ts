/*
 * Pins the two mappings between collection kinds and record kinds, and the titles of the record
 * kinds. The mappings are not inverses: five paper record kinds fold into 'paper', which leads
 * back to one of them only.
 */
import { describe, expect, it } from 'vitest';
import { ct2Rt, QuestionCollectionType, RecordsCollectType, RecordsCollectTypeNameMap, rt2Ct } from './collect-kind';

describe('collection kinds and record kinds', () => {
  it.each([
    ['chapter', 'chapter'],
    ['paper', 'paperRecordPaperLibrary'],
    ['everyDayPractice', 'everyday'],
    ['rankError', 'rankError'],
    ['hotQue', 'hotQue'],
    ['rankCollect', 'rankCollect'],
  ] as const)('ct2Rt(%s) is %s', (collection, records) => {
    expect(ct2Rt(collection)).toBe(records);
  });

  it.each([
    ['chapter', 'chapter'],
    ['everyday', 'everyDayPractice'],
    ['rankError', 'rankError'],
    ['hotQue', 'hotQue'],
    ['rankCollect', 'rankCollect'],
    ['paperRecordChapterPractice', 'paper'],
    ['paperRecordPaperLibrary', 'paper'],
    ['paperRecordSpecialPractice', 'paper'],
    ['paperRecordRandomFormPaper', 'paper'],
    ['paperRecordErrorCombination', 'paper'],
  ] as const)('rt2Ct(%s) is %s', (records, collection) => {
    expect(rt2Ct(records)).toBe(collection);
  });

  it('round-trips every collection kind; of the paper record kinds only the paper library survives', () => {
    for (const kind of QuestionCollectionType.values) expect(rt2Ct(ct2Rt(kind))).toBe(kind);
    // Keeps the kinds that come back unchanged: 'everyday' goes to 'everyDayPractice' and returns,
    // while 'paperRecordRandomFormPaper' goes to 'paper' and returns as 'paperRecordPaperLibrary',
    // so it drops out. The filter keeps the order of values, so the expected list depends on that
    // order too.
    const survivors = RecordsCollectType.values.filter((kind) => ct2Rt(rt2Ct(kind)) === kind);
    expect(survivors).toEqual(['chapter', 'everyday', 'rankError', 'hotQue', 'rankCollect', 'paperRecordPaperLibrary']);
  });

  it('titles records in the fixed order and leaves two paper kinds untitled', () => {
    // Spreading a Map yields its entries in insertion order, so moving a title fails here just as
    // changing one does.
    expect([...RecordsCollectTypeNameMap]).toEqual([
      ['paperRecordSpecialPractice', '专项练习'],
      ['paperRecordRandomFormPaper', '随机组卷'],
      ['paperRecordErrorCombination', '错题组卷'],
      ['everyday', '每日一练'],
      ['chapter', '章节练习'],
      ['rankError', '高频错题'],
      ['hotQue', '热门试题'],
      ['rankCollect', '收藏榜单'],
    ]);
    // A lookup of these two kinds gives undefined, which a caller has to handle.
    expect(RecordsCollectTypeNameMap.get('paperRecordPaperLibrary')).toBeUndefined();
    expect(RecordsCollectTypeNameMap.get('paperRecordChapterPractice')).toBeUndefined();
  });
});
