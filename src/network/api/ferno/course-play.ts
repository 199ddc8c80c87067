// The vocational backend's calls behind the course players and chapter trees, each reply read
// into its course record.
import { readChapterList, readSvLiveList, type CourseNode, type SvLiveRecord } from '../../../model/course/course-records';
import { readLastPlay, readPlayInfo, type LastPlay, type PlayInfo } from '../../../model/course/play-info';
import { call, type CancelOptions } from '../endpoint';
import type { BaseCourseParams, CourseChaptersQuery, PlayInfoQuery, ResourcePositionQuery } from '../ferno-params';

/**
 * One endpoint serves both trees: `type` is `resourceChapter` or `liveChapter`, and the query type
 * admits no `released` other than true.
 */
export function getChapterList(params: CourseChaptersQuery, options?: CancelOptions): Promise<CourseNode[]> {
  return call.getRead('/ferno/course/chapter/getChapterAndResource', params, readChapterList, { signal: options?.signal });
}

/**
 * Sends the base course id alone, without the `type` and `released` of getChapterList, and has its
 * own reader because the rows are SvLiveRecord, not CourseNode.
 */
export function getSVLiveChapterList(params: BaseCourseParams, options?: CancelOptions): Promise<SvLiveRecord[]> {
  return call.getRead('/ferno/course/chapter/getLiveChapter', params, readSvLiveList, { signal: options?.signal });
}

/**
 * The query names one `definition`, so asking for another takes a new call. With no signal to
 * pass, a caller that has moved on must drop a late reply itself.
 */
export function getPlayInfoByResourceId(params: PlayInfoQuery): Promise<PlayInfo> {
  return call.getRead('/ferno/course/resources/record/get-play-info-resource-id', params, readPlayInfo);
}

/**
 * Needs the course id beside the resource id, unlike getPlayInfoByResourceId.
 */
export function getLastPlayTime(params: ResourcePositionQuery): Promise<LastPlay> {
  return call.getRead('/ferno/course/resources/watch/last-played-time', params, readLastPlay);
}
