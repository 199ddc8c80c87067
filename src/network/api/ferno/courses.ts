// The vocational backend's courses: lists and details, enrolment, chapters and teachers, playback
// and study time, and the category tree. None adds the subject, encrypts or signs.
import {
  readCourseCategory,
  readCourseDetail,
  readJoinStatus,
  readLastPlayedResource,
  readRateLeaning,
  readTeacherList,
  type CourseCategory,
  type CourseDetail,
  type Teacher,
} from '../../../model/course/course-detail';
import { readChapterList, readSvLiveList, type CourseNode, type SvLiveRecord } from '../../../model/course/course-records';
import { readCourseBanner, type Banner } from '../../../model/banner';
import { readTreeIndustry, type CatalogueNode } from '../../../model/catalogue-node';
import { readList } from '../../../model/json';
import { readCourseRow, type CourseRow } from '../../../model/course/course-row';
import { readMyCourse, type MyCourse } from '../../../model/course/my-course';
import { readListReply } from '../../../model/list-reply';
import { readLastPlay, readPlayInfo, type LastPlay, type PlayInfo } from '../../../model/course/play-info';
import type { ErrorParam } from '../../Request';
import { call, listMethod, pathEndingWith, type CancelOptions } from '../endpoint';
import type * as P from '../ferno-params';

export const getRecommendCourse = listMethod<P.RecommendCourseQuery, CourseRow>('/ferno/course/base/recommend', readCourseRow);

const myCoursePath = '/ferno/course/base/my-course-app';
export const getMyCourse = listMethod<P.MyCourseQuery, MyCourse>(myCoursePath, readMyCourse);

/** The learner's first `size` live or video courses, as the course summary asks for them: no page number. */
export async function getMyCourseFirst(params: P.MyCourseQuery & { size: number }, options?: CancelOptions): Promise<MyCourse[]> {
  return (await call.getRead(myCoursePath, params, readListReply(readMyCourse), { signal: options?.signal })).rows;
}

export async function getCourseDetail(params: P.IdParams, options?: CancelOptions): Promise<CourseDetail> {
  return call.getRead(pathEndingWith('/ferno/course/base/edit/detail/', params.id), params, readCourseDetail, { signal: options?.signal });
}

/** The course's question-bank subjects under their exam; null when it has none. */
export async function courseCategory(params: P.CourseIdParams, options?: CancelOptions): Promise<CourseCategory | null> {
  return call.getRead(pathEndingWith('/ferno/course/base/qoba4-categroy/', params.courseId), params, readCourseCategory, { signal: options?.signal });
}

/** True only when the learner joined the course. */
export async function getCourseJoinStatus(params: P.BaseCourseParams, errorParam?: ErrorParam, options?: CancelOptions): Promise<boolean> {
  return call.getRead('/ferno/course/base/student/course-state', params, readJoinStatus, { errorParam, signal: options?.signal });
}

/** The learner's progress in the course, 0 to 1. */
export async function getCourseRateLeaning(params: P.IdParams, options?: CancelOptions): Promise<number> {
  return call.getRead('/ferno/course/base/course-rateLeaning', params, readRateLeaning, { signal: options?.signal });
}

export async function courseEnroll(params: P.BaseCourseParams): Promise<void> {
  await call.post('/ferno/course/base/student/enroll', params);
}

/** Takes the course out of the learner's courses. */
export async function outCourse(params: P.BaseCourseParams): Promise<void> {
  await call.delete('/ferno/course/base/student/out-couser', params);
}

/** Pins the course to the top of the learner's courses, or unpins it: the backend flips it. */
export async function setCourseTop(params: P.BaseCourseParams, errorParam?: ErrorParam): Promise<void> {
  await call.put('/ferno/course/base/course-top', params, { errorParam });
}

export async function getBanners(options?: CancelOptions): Promise<Banner[]> {
  return call.getRead('/ferno/course/base/banner', {}, readList(readCourseBanner), { signal: options?.signal });
}

export async function getChapterList(params: P.CourseChaptersQuery, options?: CancelOptions): Promise<CourseNode[]> {
  return call.getRead('/ferno/course/chapter/getChapterAndResource', params, readChapterList, { signal: options?.signal });
}

export async function getSVLiveChapterList(params: P.BaseCourseParams, options?: CancelOptions): Promise<SvLiveRecord[]> {
  return call.getRead('/ferno/course/chapter/getLiveChapter', params, readSvLiveList, { signal: options?.signal });
}

export async function getTeacherList(params: P.TeacherListQuery, options?: CancelOptions): Promise<Teacher[]> {
  return call.getRead('/ferno/course/teacher/re/teacher/list', params, readTeacherList, { signal: options?.signal });
}

/** The resource the learner played last in the course; null when none. */
export async function getLastPlayedResource(params: P.CourseIdParams, options?: CancelOptions): Promise<string | null> {
  return call.getRead('/ferno/course/resources/watch/last-played-resource', params, readLastPlayedResource, { signal: options?.signal });
}

export async function getLastPlayTime(params: P.ResourcePositionQuery): Promise<LastPlay> {
  return call.getRead('/ferno/course/resources/watch/last-played-time', params, readLastPlay);
}

export async function getPlayInfoByResourceId(params: P.PlayInfoQuery): Promise<PlayInfo> {
  return call.getRead('/ferno/course/resources/record/get-play-info-resource-id', params, readPlayInfo);
}

export async function postPlayProgress(params: P.PlayProgressParams): Promise<void> {
  await call.post('/ferno/course/leaning/situation/watch-history', params);
}

export async function pushStudyMinutes(params: P.StudyMinutesParams): Promise<void> {
  await call.post('/ferno/course/leaning/situation/qoba4-watch-history', params);
}

/** The industries, each with its exams, each exam's subjects as one flat list linked by `parentId`. */
export async function categoryTree(): Promise<CatalogueNode[]> {
  return call.getRead('/ferno/course/classification/qoba4-category', {}, readList(readTreeIndustry));
}
