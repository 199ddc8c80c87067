// What the course play page reads of a course besides its chapters: the course record, its
// teachers, the question-bank subjects that come with it, and the learner's standing in it.
import { asJsonMap, readInt, readList, readOptionalList, readOptionalText, readText, nullable, type JsonMap } from '../json';
import { readSubjectEntry, type SubjectEntry } from '../subject-entry';

export interface CourseDetail {
  id: string;
  name: string;
  courseSelectionCount: number;
  /** The course comes with a question bank. */
  giftQuestion: boolean;
}

export interface Teacher {
  name: string;
  header: string | null;
  tags: string[] | null;
  teacherIntroduce: string | null;
}

/** A course's question-bank exam with the subjects of the course. */
export interface CourseCategory {
  id: string;
  name: string;
  industryId: string;
  industryName: string;
  children: SubjectEntry[];
}

/** An id the backend sends as text or as a number. */
function readId(map: JsonMap, key: string): string {
  const value = map[key];
  return Number.isInteger(value) ? String(value) : readText(map, key);
}

export function readCourseDetail(json: unknown): CourseDetail {
  const map = asJsonMap(json, 'course');
  return {
    id: readId(map, 'id'),
    name: readText(map, 'name'),
    courseSelectionCount: map.courseSelectionCount == null ? 0 : readInt(map, 'courseSelectionCount'),
    giftQuestion: map.giftQuestion === true,
  };
}

export function readTeacher(json: unknown): Teacher {
  const map = asJsonMap(json, 'teacher');
  const tags = readOptionalList(map, 'tags');
  return {
    name: readText(map, 'name'),
    header: readOptionalText(map, 'header'),
    tags:
      tags &&
      tags.map((tag, i) => {
        if (typeof tag !== 'string') throw new TypeError(`"tags[${i}]": expected a text`);
        return tag;
      }),
    teacherIntroduce: readOptionalText(map, 'teacherIntroduce'),
  };
}

export const readTeacherList = readList(readTeacher);

/** Null: the course has no question bank. */
export const readCourseCategory = nullable((json: unknown): CourseCategory => {
  const map = asJsonMap(json, 'course category');
  return {
    id: readId(map, 'id'),
    name: readText(map, 'name'),
    industryId: readId(map, 'industryId'),
    industryName: readText(map, 'industryName'),
    children: readList(readSubjectEntry)(map.children),
  };
});

/** The resource played last, or null when none was. */
export function readLastPlayedResource(json: unknown): string | null {
  if (json == null || json === '') return null;
  if (Number.isInteger(json)) return String(json);
  if (typeof json !== 'string') throw new TypeError('last played resource: expected a text');
  return json;
}

/** Only true counts as joined. */
export const readJoinStatus = (json: unknown): boolean => json === true;

/** The learner's progress in a course, 0 to 1. */
export function readRateLeaning(json: unknown): number {
  if (json == null) return 0;
  if (typeof json !== 'number' || !Number.isFinite(json)) throw new TypeError('course rate: expected a number');
  return json;
}
