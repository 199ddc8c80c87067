// The validity line of an owned course.
import { formatDate, parseDateTime } from '../../../util/date';

/** "有效期至：yyyy年MM月dd日"; null without an end, or for a text that is no date. */
export function validityText(expired: string | null): string | null {
  if (expired === null) return null;
  try {
    return `有效期至：${formatDate(parseDateTime(expired), 'yyyy年MM月dd日')}`;
  } catch {
    return null;
  }
}
