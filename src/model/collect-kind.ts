// The kinds of answer records and of question collections, and how they map onto each other.
import { defineEnum, type MemberOf } from './enumeration';

/** The kind of an answer record: `recordsType` to the server, `rt` between pages. */
export const RecordsCollectType = defineEnum('RecordsCollectType', [
  'chapter',
  'everyday',
  'rankError',
  'hotQue',
  'rankCollect',
  'paperRecordChapterPractice',
  'paperRecordPaperLibrary',
  'paperRecordSpecialPractice',
  'paperRecordRandomFormPaper',
  'paperRecordErrorCombination',
]);
export type RecordsCollectType = MemberOf<typeof RecordsCollectType>;

/** The kind of a loaded question collection. */
export const QuestionCollectionType = defineEnum('QuestionCollectionType', [
  'chapter',
  'paper',
  'everyDayPractice',
  'rankError',
  'hotQue',
  'rankCollect',
]);
export type QuestionCollectionType = MemberOf<typeof QuestionCollectionType>;

const recordsTypeOfCollection: Readonly<Record<QuestionCollectionType, RecordsCollectType>> = {
  chapter: 'chapter',
  paper: 'paperRecordPaperLibrary',
  everyDayPractice: 'everyday',
  rankError: 'rankError',
  hotQue: 'hotQue',
  rankCollect: 'rankCollect',
};

const collectionTypeOfRecords: Readonly<Record<RecordsCollectType, QuestionCollectionType>> = {
  chapter: 'chapter',
  everyday: 'everyDayPractice',
  rankError: 'rankError',
  hotQue: 'hotQue',
  rankCollect: 'rankCollect',
  paperRecordChapterPractice: 'paper',
  paperRecordPaperLibrary: 'paper',
  paperRecordSpecialPractice: 'paper',
  paperRecordRandomFormPaper: 'paper',
  paperRecordErrorCombination: 'paper',
};

export function ct2Rt(collectionType: QuestionCollectionType): RecordsCollectType {
  return recordsTypeOfCollection[collectionType];
}

export function rt2Ct(recordsType: RecordsCollectType): QuestionCollectionType {
  return collectionTypeOfRecords[recordsType];
}

/** Titles of records by record kind; kinds without an entry have no title. */
export const RecordsCollectTypeNameMap: ReadonlyMap<string, string> = new Map<RecordsCollectType, string>([
  ['paperRecordSpecialPractice', '专项练习'],
  ['paperRecordRandomFormPaper', '随机组卷'],
  ['paperRecordErrorCombination', '错题组卷'],
  ['everyday', '每日一练'],
  ['chapter', '章节练习'],
  ['rankError', '高频错题'],
  ['hotQue', '热门试题'],
  ['rankCollect', '收藏榜单'],
]);
