// The error ranking's limits: ten pages of ten at most, all of them open to a learner who owns the
// subject and the first three to anyone.
import type { ListMethod } from '../../../network/api/endpoint';
import type { RankQuestionRow } from '../../../model/rank-question-row';
import { RecordsCollectType, ct2Rt } from '../../../model/collect-kind';
import { OneDoSource } from '../../../model/enums';
import type { NextDto } from '../../../model/next-dto';

export const rankPageLimit = 10;

/** The rows anyone may open; a learner who owns the subject may open the whole ranking. */
export const openRankRows = 3;

export const rankRowsShown = (sold: boolean): number => (sold ? rankPageLimit * 10 : openRankRows);

export const rankRowOpen = (index: number, sold: boolean): boolean => sold || index < openRankRows;

/** `load` that asks nothing past the last page: a page beyond it is empty, which ends the list. */
export function limitedPages<P extends object>(load: ListMethod<P, RankQuestionRow>): ListMethod<P, RankQuestionRow> {
  return (params, errorParam, options) => (params.currentPage > rankPageLimit ? Promise.resolve({ rows: [] }) : load(params, errorParam, options));
}

export interface RankSubject {
  readonly categoryId: number;
  readonly categoryName: string;
}

/** The single-question page's record of a ranked question at `index`, in a list of `total`. */
export function rankRowDto(row: RankQuestionRow, subject: RankSubject, index: number, total: number): NextDto {
  return {
    qid: row.questionId,
    categoryName: subject.categoryName,
    categoryId: subject.categoryId,
    cid: row.collectId,
    cn: row.collectName,
    os: OneDoSource.errorRank,
    ct: ct2Rt(row.collectType),
    total,
    index,
    rt: RecordsCollectType.rankError,
  };
}
