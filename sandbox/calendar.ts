/**
 * Dates on the SACCO's calendar. Kenya keeps UTC+3 all year, so a day is a plain count of
 * days and a time is written with "+03:00". Only Date's UTC getters are used: they behave
 * the same on Node, in browsers and under Hermes, whatever the device's time zone.
 */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

const NAIROBI_OFFSET_MS = 3 * HOUR_MS;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day in Nairobi, counted in days since 1 January 1970. */
export type Day = number;

export function dayOf(ms: number): Day {
  return Math.floor((ms + NAIROBI_OFFSET_MS) / DAY_MS);
}

/** The moment `minutes` after midnight of `day`, Nairobi time. */
export function timeOn(day: Day, minutes: number): number {
  return day * DAY_MS - NAIROBI_OFFSET_MS + minutes * MINUTE_MS;
}

/** "2026-01-05". */
export function dayText(day: Day): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** "2026-01-05" → its day; anything that is not a real calendar day → null. */
export function parseDayText(text: string): Day | null {
  const match = DAY_TEXT.exec(text);
  if (match === null) return null;
  const [, year, month, date] = match.map(Number) as [number, number, number, number];
  const day = Date.UTC(year, month - 1, date) / DAY_MS;
  return dayText(day) === text ? day : null;
}

/** "2026-01-05T12:30:00+03:00". */
export function dateTimeText(ms: number): string {
  return `${new Date(ms + NAIROBI_OFFSET_MS).toISOString().slice(0, 19)}+03:00`;
}

/** "5 Jan 2026", for message texts. */
export function longDate(day: Day): string {
  const date = new Date(day * DAY_MS);
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** "Jan 2026", for descriptions. */
export function monthName(day: Day): string {
  const date = new Date(day * DAY_MS);
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The same date `months` later (or earlier); the 31st becomes the month's last day. */
export function addMonths(day: Day, months: number): Day {
  const date = new Date(day * DAY_MS);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + months;
  const lastOfMonth = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return Date.UTC(year, month, Math.min(date.getUTCDate(), lastOfMonth)) / DAY_MS;
}

/** The first day of the month `day` falls in. */
export function monthStart(day: Day): Day {
  const date = new Date(day * DAY_MS);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1) / DAY_MS;
}

/** Number of days in the month `day` falls in. */
export function daysInMonth(day: Day): number {
  const date = new Date(day * DAY_MS);
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
}

/** Month (0–11) and year of `day`. */
export function monthOf(day: Day): { readonly month: number; readonly year: number } {
  const date = new Date(day * DAY_MS);
  return { month: date.getUTCMonth(), year: date.getUTCFullYear() };
}
