// A live's time on its card: "今天", "明天" or "后天" before the hours for the next three days,
// the date otherwise.
import { parseDateTime } from '../../../util/date';

/** Local midnight that begins the day `days` after today. */
export function fewDaysLater(days: number, now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

const datePart = (text: string) => text.split(' ')[0] ?? '';
const hoursPart = (text: string) => (text.split(' ')[1] ?? '').slice(0, 5);

export function liveTimeFormat(startTime: string, endTime: string, now: Date = new Date()): string {
  const range = `${hoursPart(startTime)}-${hoursPart(endTime)}`;
  const start = parseDateTime(startTime).getTime();
  const day = (n: number) => fewDaysLater(n, now).getTime();
  // A start at today's midnight itself reads as a date.
  if (start > day(0) && start < day(1)) return `今天 ${range}`;
  if (start >= day(1) && start < day(2)) return `明天 ${range}`;
  if (start >= day(2) && start < day(3)) return `后天 ${range}`;
  return `${datePart(startTime)} ${range}`;
}
