// The texts under an article's title: the date as month and day, and the view count.
import { parseDateTime } from '../../util/date';

/** The view count as shown: itself up to 10000, above that the whole ten-thousands and "万". */
export function viewsText(watchTime: number): string {
  return watchTime <= 10000 ? String(watchTime) : `${Math.trunc(watchTime / 10000)}万`;
}

/** "MM-dd" of a date-time text; empty when the text is not a date. */
export function monthDay(createdTime: string): string {
  let date: Date;
  try {
    date = parseDateTime(createdTime);
  } catch {
    return '';
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
