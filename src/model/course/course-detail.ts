// The course detail page's records: the course as its detail call sends it, and its teachers.
import { asJsonMap, nullable, readList, readOptionalInt, readOptionalText } from '../json';
import { readCourseId, readTagLabels } from './course-row';

export interface CourseDetail {
  id: string;
  /** The header's and the enrolment page's title. */
  name: string;
  courseName: string;
  courseCover: string | null;
  tags: string[];
  /** Fen; absent counts as 0. */
  presentPrice: number;
  /** Fen; absent counts as 0. */
  originalPrice: number;
  courseSelectionCount: number | null;
  /** Server HTML, shown only through the sanitiser. */
  courseIntroduction: string | null;
}

export interface CourseTeacher {
  name: string;
  header: string | null;
  tags: string[];
  teacherIntroduce: string | null;
}

export function readCourseDetail(json: unknown): CourseDetail {
  const map = asJsonMap(json, 'course detail');
  return {
    id: readCourseId(map),
    name: readOptionalText(map, 'name') ?? '',
    courseName: readOptionalText(map, 'courseName') ?? '',
    courseCover: readOptionalText(map, 'courseCover'),
    tags: readTagLabels(map),
    presentPrice: readOptionalInt(map, 'presentPrice') ?? 0,
    originalPrice: readOptionalInt(map, 'originalPrice') ?? 0,
    courseSelectionCount: readOptionalInt(map, 'courseSelectionCount'),
    courseIntroduction: readOptionalText(map, 'courseIntroduction'),
  };
}

export function readCourseTeacher(json: unknown): CourseTeacher {
  const map = asJsonMap(json, 'teacher');
  return {
    name: readOptionalText(map, 'name') ?? '',
    header: readOptionalText(map, 'header'),
    tags: readTagLabels(map),
    teacherIntroduce: readOptionalText(map, 'teacherIntroduce'),
  };
}

/** A teacher list; null reads as none. */
export const readCourseTeachers = (json: unknown): CourseTeacher[] => nullable(readList(readCourseTeacher))(json) ?? [];
