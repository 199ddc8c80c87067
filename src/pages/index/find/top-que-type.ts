// The three question rankings of the find tab, each with its call, texts and record kinds, and how
// a ranked question is handed to the single-question page.
import { withPageLimit } from '../../../common/paging';
import { RecordsCollectType } from '../../../model/collect-kind';
import type { CurrentCategory } from '../../../model/current-category';
import { OneDoSource } from '../../../model/enums';
import type { NextDto } from '../../../model/next-dto';
import { rankedQuestionDto, type RankOpening, type TopQueRow } from '../../../model/top-que-row';
import type { ListMethod } from '../../../network/api/endpoint';
import type { ExamPageQuery } from '../../../network/api/exam-params';
import { categoryRank, categoryRankCollect, categoryRankError } from '../../../network/api/exam/records';

export type TopQueType = 'hot' | 'error' | 'star';

/** A ranking lists at most this many pages of ten. */
export const rankingPages = 10;
/** … and so at most this many questions. */
export const rankingCap = 100;

export interface TopQueSpec extends RankOpening {
  /** The tab's title. */
  readonly tab: string;
  readonly loadList: ListMethod<ExamPageQuery, TopQueRow>;
  readonly emptyText: string;
  /** Follows the row's count. */
  readonly label: string;
}

export const topQueTypes: Readonly<Record<TopQueType, TopQueSpec>> = {
  hot: {
    tab: '热门试题',
    loadList: withPageLimit(categoryRank, rankingPages),
    emptyText: '暂无热门试题',
    label: '已做过',
    source: OneDoSource.indexRecommend,
    recordsType: RecordsCollectType.hotQue,
  },
  error: {
    tab: '易错排行',
    loadList: withPageLimit(categoryRankError, rankingPages),
    emptyText: '暂无易错试题',
    label: '人做错',
    source: OneDoSource.errorRank,
    recordsType: RecordsCollectType.rankError,
  },
  star: {
    tab: '收藏榜单',
    loadList: withPageLimit(categoryRankCollect, rankingPages),
    emptyText: '暂无收藏试题',
    label: '已收藏',
    source: OneDoSource.collectRank,
    recordsType: RecordsCollectType.rankCollect,
  },
};

/** The record of the ranked question at `index` of a list counting `total` questions. */
export function itemTransDto(type: TopQueType, subject: CurrentCategory, row: TopQueRow, index: number, total: number): NextDto {
  return rankedQuestionDto(row, subject, topQueTypes[type], index, total);
}
