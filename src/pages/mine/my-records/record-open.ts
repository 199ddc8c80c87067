// What a tap on a record or an attempt opens: nothing, the report of a finished paper, the
// doing-questions page to go on with it, or a ranking's questions one by one.
import { RecordsCollectType } from '../../../model/collect-kind';
import type { PaperAttempt, RecordRow } from '../../../model/answer-record';
import { enumTrans } from '../../../model/enumeration';
import { ColumnType } from '../../../model/enums';

/** A row of either tab, or one attempt of an unfolded paper row. */
export type RecordItem = RecordRow | PaperAttempt;

export const isAttempt = (item: RecordItem): item is PaperAttempt => 'haveFinish' in item;

export interface RecordSubject {
  categoryId: number;
  categoryName: string;
}

type ContinuedKind = Exclude<RecordsCollectType, 'everyday' | 'rankError' | 'hotQue' | 'rankCollect'>;
type RankingKind = Extract<RecordsCollectType, 'rankError' | 'hotQue' | 'rankCollect'>;

const columnTypes: Readonly<Record<ContinuedKind, ColumnType>> = {
  chapter: ColumnType.chapterPractice,
  paperRecordChapterPractice: ColumnType.paperLibrary,
  paperRecordPaperLibrary: ColumnType.paperLibrary,
  paperRecordSpecialPractice: ColumnType.specialPractice,
  paperRecordRandomFormPaper: ColumnType.randomFormPaper,
  paperRecordErrorCombination: ColumnType.errorPaper,
};

const rankingKinds: readonly RankingKind[] = ['rankError', 'hotQue', 'rankCollect'];

export type RecordOpening =
  | { readonly to: 'nothing' }
  | { readonly to: 'report'; readonly params: { id: string; inline: 1; categoryId: number } }
  | {
      readonly to: 'doQuestion';
      readonly recordsType: ContinuedKind;
      /** The column is asked of the server first; an error paper goes without one. */
      readonly lookUpColumn: boolean;
      readonly params: {
        categoryId: number;
        categoryName: string;
        collectionId: string;
        paperId?: string;
        isRecordsId: true;
        columnType: ColumnType;
        paperMode: 0 | 1;
      };
    }
  | {
      readonly to: 'oneCollect';
      readonly params: { rt: RankingKind; cid: string; os: 'myRecords'; categoryId: number; categoryName: string; cn: string };
    };

/** The record kind of an item: an attempt is always a library paper's; a row's `type` may name none. */
export function recordKind(item: RecordItem): RecordsCollectType | null {
  return isAttempt(item) ? RecordsCollectType.paperRecordPaperLibrary : enumTrans(RecordsCollectType.values, item.type);
}

export function recordOpening(item: RecordItem, subject: RecordSubject): RecordOpening {
  if (!isAttempt(item) && item.del) return { to: 'nothing' };
  const finished = isAttempt(item) ? item.haveFinish : item.paperHaveFinish;
  if (finished) return { to: 'report', params: { id: item.id, inline: 1, categoryId: subject.categoryId } };
  const kind = recordKind(item);
  if (kind === null || kind === 'everyday') return { to: 'nothing' };
  if ((rankingKinds as readonly string[]).includes(kind)) {
    const row = item as RecordRow;
    return {
      to: 'oneCollect',
      params: { rt: kind as RankingKind, cid: row.id, os: 'myRecords', categoryId: subject.categoryId, categoryName: subject.categoryName, cn: row.name || row.n },
    };
  }
  const continued = kind as ContinuedKind;
  return {
    to: 'doQuestion',
    recordsType: continued,
    lookUpColumn: continued !== 'paperRecordErrorCombination',
    params: {
      categoryId: subject.categoryId,
      categoryName: subject.categoryName,
      collectionId: item.id,
      ...(item.paperId !== null && { paperId: item.paperId }),
      isRecordsId: true,
      columnType: columnTypes[continued],
      paperMode: continued === 'paperRecordChapterPractice' ? 1 : 0,
    },
  };
}

/** The record kind a delete names: an attempt is a library paper's, a row its own `type`. */
export function deletedKind(item: RecordItem): string {
  return isAttempt(item) ? RecordsCollectType.paperRecordPaperLibrary : item.type;
}
