// Date-times as both backends write them: local time "YYYY-MM-DD HH:mm:ss".
const localPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

const two = (n: number) => String(n).padStart(2, '0');

export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Epoch milliseconds of a local date-time text; throws on any other text. */
export function parseLocalDateTime(text: string): number {
  const m = localPattern.exec(text);
  if (!m) throw new Error(`not a local date-time: ${text}`);
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/** Epoch milliseconds of the local midnight that began the day of `ms`. */
export function startOfLocalDay(ms: number): number {
  const day = new Date(ms);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Epoch milliseconds of Monday 00:00 local time of the week of `ms`. */
export function startOfLocalWeek(ms: number): number {
  const monday = new Date(startOfLocalDay(ms));
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return monday.getTime();
}
