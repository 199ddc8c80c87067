// A course of the course lists (the search's course results): what its card shows.
import { asJsonMap, readOptionalBool, readOptionalInt, readOptionalText } from '../json';
import { idText } from '../question/question-model';

export interface CourseRow {
  readonly id: string;
  readonly courseName: string;
  /** In fen. */
  readonly presentPrice: number;
  readonly courseSelectionCount: number;
  /** Enrolled in or bought. */
  readonly purchaseFlag: boolean;
}

export function readCourseRow(json: unknown): CourseRow {
  const map = asJsonMap(json, 'course');
  return {
    id: idText(map.id, 'id'),
    courseName: readOptionalText(map, 'courseName') ?? '',
    presentPrice: readOptionalInt(map, 'presentPrice') ?? 0,
    courseSelectionCount: readOptionalInt(map, 'courseSelectionCount') ?? 0,
    purchaseFlag: readOptionalBool(map, 'purchaseFlag') ?? false,
  };
}
