// A course as the course lists send it (recommended courses, course search), read for the course
// card. The id is kept as text whatever the server sends, so an enrolment event finds its row.
import { asJsonMap, readOptionalInt, readOptionalText, type JsonMap } from '../json';

export interface CourseRow {
  id: string;
  courseName: string;
  copyrightType: string | null;
  classificationName: string;
  tags: string[];
  /** Picture addresses joined with ",". */
  teacherHeader: string;
  /** Names joined with ",". */
  teacherName: string;
  /** Fen. */
  presentPrice: number;
  /** Fen. */
  originalPrice: number;
  courseSelectionCount: number | null;
  /** As sent: only the boolean true counts as owned. */
  purchaseFlag: unknown;
}

/** A course id as text: the lists send texts, some records numbers. */
export function readCourseId(map: JsonMap, key = 'id'): string {
  const value = map[key];
  if (typeof value === 'string' && value !== '') return value;
  if (Number.isInteger(value)) return String(value);
  throw new TypeError(`"${key}": expected a course id`);
}

/** Tag labels in either shape the course records use: texts, or objects with a `label`. */
export function readTagLabels(map: JsonMap, key = 'tags'): string[] {
  const value = map[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}": expected a list of tags`);
  return value.map((tag, i) => {
    if (typeof tag === 'string') return tag;
    const label = (tag as { label?: unknown } | null)?.label;
    if (typeof label === 'string') return label;
    throw new TypeError(`"${key}"[${i}]: expected a text or an object with a label`);
  });
}

export function readCourseRow(json: unknown): CourseRow {
  const map = asJsonMap(json, 'course');
  return {
    id: readCourseId(map),
    courseName: readOptionalText(map, 'courseName') ?? '',
    copyrightType: readOptionalText(map, 'copyrightType'),
    classificationName: readOptionalText(map, 'classificationName') ?? '',
    tags: readTagLabels(map),
    teacherHeader: readOptionalText(map, 'teacherHeader') ?? '',
    teacherName: readOptionalText(map, 'teacherName') ?? '',
    presentPrice: readOptionalInt(map, 'presentPrice') ?? 0,
    originalPrice: readOptionalInt(map, 'originalPrice') ?? 0,
    courseSelectionCount: readOptionalInt(map, 'courseSelectionCount'),
    purchaseFlag: map.purchaseFlag,
  };
}
