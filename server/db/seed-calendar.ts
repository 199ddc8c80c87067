// Dates of the seed, counted from the moment it is written, so that the seeded world keeps its
// shape whenever it runs: lives behind, running and ahead, validities ahead, lapsed rights behind.
import { localDateTime, startOfLocalDay } from './local-time';

/**
 * A date of the seed: a month, day and time whole years from the seeding year; a time of day whole
 * days from the seeding day; or whole minutes from the seeding minute.
 */
export type SeedDate = { years: number; monthDayTime: string } | { days: number; time: string } | { minutes: number };

/** e.g. `inYears(1, '12-31 23:59:59')`: the last second of next year. */
export const inYears = (years: number, monthDayTime: string): SeedDate => ({ years, monthDayTime });
export const inDays = (days: number, time: string): SeedDate => ({ days, time });
export const inMinutes = (minutes: number): SeedDate => ({ minutes });

const minuteMs = 60_000;

/** The date as the backends write it, local "YYYY-MM-DD HH:mm:ss", for a seed written at `now`. */
export function seedDateText(date: SeedDate, now: number): string {
  if ('years' in date) return `${new Date(now).getFullYear() + date.years}-${date.monthDayTime}`;
  if ('minutes' in date) return localDateTime(Math.floor(now / minuteMs) * minuteMs + date.minutes * minuteMs);
  const day = new Date(startOfLocalDay(now));
  day.setDate(day.getDate() + date.days);
  return `${localDateTime(day.getTime()).slice(0, 10)} ${date.time}`;
}
