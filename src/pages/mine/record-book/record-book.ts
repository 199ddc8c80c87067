// What tells the error book from the collections: the count it keeps, the source it opens questions
// with, its lists and deletes, and its empty view. The sections of both pages are built from it.
import { noCollectImage, noErrorImage } from '../../../assets';
import { questionRecordsStore } from '../../../common/question-records/question-records-store';
import { Session } from '../../../common/session';
import type { RecordsCollectType } from '../../../model/collect-kind';
import type { OneDoSource } from '../../../model/enums';
import type { NewQuestionRow, RecordGroupRow } from '../../../model/record-rows';
import type { ListMethod } from '../../../network/api/endpoint';
import type { CategoryPageQuery, ChapterRecordsTreeQuery } from '../../../network/api/exam-params';
import { getPaperStars } from '../../../network/api/exam/papers';
import { categoryNewCollect, categoryNewError, chapterRecordsTreePage, cleanChapterCollectRecords, cleanOneCollectRecords, cleanOneErrorRecords } from '../../../network/api/exam/records';
import type { CountKey, RecordBookType } from './chapter-tree/chapter-tree';

export type GroupKind = 'paper' | 'other';

export interface RecordBook {
  readonly type: RecordBookType;
  readonly countKey: CountKey;
  /** The source the single-question and single-collection pages are opened with. */
  readonly source: OneDoSource;
  readonly emptyImage: string;
  readonly emptyText: string;
  readonly latest: ListMethod<CategoryPageQuery, NewQuestionRow>;
  /** Deletes one question of the latest list; resolves once the server agreed. */
  deleteLatest(row: NewQuestionRow, categoryId: number): Promise<unknown>;
  /** The paged groups of a kind, with their parameters for the subject. */
  groups(kind: GroupKind, categoryId: number, categoryName: string): GroupList;
}

export type GroupList =
  | { readonly loadList: ListMethod<ChapterRecordsTreeQuery, RecordGroupRow>; readonly params: ChapterRecordsTreeQuery }
  | { readonly loadList: ListMethod<CategoryPageQuery, RecordGroupRow>; readonly params: CategoryPageQuery };

/** The current subject's industry and exam names, sent with the other-source groups. */
function currentNames(categoryName: string) {
  const current = Session.appState.currentCategory;
  return { ...(current && { industryName: current.industryName, examName: current.examName }), categoryName };
}

function otherGroups(type: RecordBookType, categoryId: number, categoryName: string): GroupList {
  return { loadList: chapterRecordsTreePage, params: { categoryId, type, ...currentNames(categoryName) } };
}

export const errorBook: RecordBook = {
  type: 'error',
  countKey: 'ec',
  source: 'myNewError',
  emptyImage: noErrorImage,
  emptyText: '暂无错题',
  latest: categoryNewError,
  deleteLatest: (row, categoryId) => cleanOneErrorRecords({ qid: row.qid, categoryId }),
  groups: (kind, categoryId, categoryName) =>
    kind === 'paper' ? { loadList: chapterRecordsTreePage, params: { categoryId, collectionType: 'paper', type: 'error' } } : otherGroups('error', categoryId, categoryName),
};

export const collectBook: RecordBook = {
  type: 'collect',
  countKey: 'cc',
  source: 'myNewCollect',
  emptyImage: noCollectImage,
  emptyText: '暂无收藏',
  latest: categoryNewCollect,
  deleteLatest: async (row, categoryId) => {
    await cleanOneCollectRecords({ qid: row.qid, categoryId });
    // The question's chapter loads afresh the next time it is practised.
    questionRecordsStore().forgetCollection(row.cid);
  },
  groups: (kind, categoryId, categoryName) => (kind === 'paper' ? { loadList: getPaperStars, params: { categoryId } } : otherGroups('collect', categoryId, categoryName)),
};

/** Deletes every wrong or collected question of a group: a paper group by its paper (all its attempts). */
export function deleteGroup(book: RecordBook, kind: GroupKind, row: RecordGroupRow, categoryId: number, categoryName: string): Promise<unknown> {
  // The server's own kind name goes back as it came, even one the app has no member for.
  const recordsType = row.recordsType as RecordsCollectType;
  if (kind === 'paper') return cleanChapterCollectRecords({ categoryId, collectId: row.paperId ?? row.id, recordsType, type: book.type });
  return cleanChapterCollectRecords({ categoryId, ...currentNames(categoryName), collectId: row.id, recordsType, type: book.type });
}
