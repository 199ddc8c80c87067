// The one reader of the backends' date and date-time texts. JavaScript reads a date-only ISO text
// as UTC; here a text without a zone is local time, date-only or not.

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses "2024-05-01", "2024-05-01 08:30:00", "20240501T083000", "2024-05-01T08:30:00.123Z",
 * "2024-05-01 08:30:00+08:00" and the like. Fails on any other text.
 */
export function parseDateTime(text: string): Date {
  const match = DATE_TIME.exec(text.trim());
  if (!match) throw new SyntaxError(`not a date-time text: ${JSON.stringify(text)}`);
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map((part) => Number(part ?? 0));
  const ms = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));

  if (!zone) {
    // Two-digit years would be taken as 19xx by the constructor; setFullYear keeps them as given.
    const local = new Date(2000, 0, 1, h, mi, s, ms);
    local.setFullYear(y, mo - 1, d);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  if (sign) {
    const offsetMinutes = (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0)) * (sign === '-' ? -1 : 1);
    utc.setTime(utc.getTime() - offsetMinutes * 60_000);
  }
  return utc;
}

const two = (n: number) => String(n).padStart(2, '0');

/** `date` in local time by a pattern of yyyy, MM, dd, HH, mm and ss, such as "yyyy年MM月dd日". */
export function formatDate(date: Date, pattern: string): string {
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: two(date.getMonth() + 1),
    dd: two(date.getDate()),
    HH: two(date.getHours()),
    mm: two(date.getMinutes()),
    ss: two(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token]);
}
