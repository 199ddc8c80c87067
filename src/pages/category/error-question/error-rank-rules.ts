// The error ranking's limits: ten pages of ten at most, all of them open to a learner who owns the
// subject and the first three to anyone.
import { rankedQuestionDto, type RankOpening, type TopQueRow } from '../../../model/top-que-row';
import { RecordsCollectType } from '../../../model/collect-kind';
import { OneDoSource } from '../../../model/enums';
import type { NextDto } from '../../../model/next-dto';

export const rankPageLimit = 10;

/** The rows anyone may open; a learner who owns the subject may open the whole ranking. */
export const openRankRows = 3;

export const rankRowsShown = (sold: boolean): number => (sold ? rankPageLimit * 10 : openRankRows);

export const rankRowOpen = (index: number, sold: boolean): boolean => sold || index < openRankRows;

export interface RankSubject {
  readonly categoryId: number;
  readonly categoryName: string;
}

const fromErrorRank: RankOpening = { source: OneDoSource.errorRank, recordsType: RecordsCollectType.rankError };

/** The single-question page's record of a ranked question at `index`, in a list of `total`. */
export function rankRowDto(row: TopQueRow, subject: RankSubject, index: number, total: number): NextDto {
  return rankedQuestionDto(row, subject, fromErrorRank, index, total);
}
