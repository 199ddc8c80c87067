// A course the learner joined or bought, as the learner's course lists send it.
import { asJsonMap, readOptionalText, type JsonMap } from '../json';
import { readCourseId } from './course-row';

export interface MyCourse {
  id: string;
  courseName: string;
  classificationName: string;
  /** The end of the learner's right, a date-time text; null: no end. */
  expired: string | null;
  /** Progress of a video course, 0 to 1. */
  rateLearning: number;
  isTop: boolean;
}

function readRate(map: JsonMap): number {
  const value = map.rateLearning;
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('"rateLearning": expected a number or nothing');
  return Math.min(1, Math.max(0, value));
}

export function readMyCourse(json: unknown): MyCourse {
  const map = asJsonMap(json, 'my course');
  return {
    id: readCourseId(map),
    courseName: readOptionalText(map, 'courseName') ?? '',
    classificationName: readOptionalText(map, 'classificationName') ?? '暂无',
    expired: readOptionalText(map, 'expired'),
    rateLearning: readRate(map),
    // Only the value true counts as pinned.
    isTop: map.isTop === true,
  };
}
