import { Fmt } from '@/core/format';

/** A span of calendar days chosen by the member, both ends included, at local midnight. */
export type DayRange = {
  readonly start: Date;
  readonly end: Date;
};

/** The earliest day the statement can be asked from. */
export const FIRST_STATEMENT_DAY = new Date(2015, 0, 1);

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A day as the server reads it: yyyy-MM-dd of the phone's calendar date. */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** What the date chip reads: "Any date", or "3 Jan – 17 Feb". */
export function rangeLabel(range: DayRange | null): string {
  if (range === null) return 'Any date';
  return `${Fmt.shortDate(dayText(range.start))} – ${Fmt.shortDate(dayText(range.end))}`;
}

/**
 * The range the picker confirmed, or none when it gave no start. A single day chosen (no end)
 * counts as that one day; ends given the wrong way round are put in order.
 */
export function confirmedRange(start: Date | undefined, end: Date | undefined): DayRange | null {
  if (start === undefined) return null;
  const last = end ?? start;
  return last < start ? { start: last, end: start } : { start, end: last };
}

/**
 * The last `months` months up to today: from the day after the same day that many months ago
 * (the month's last day when it is shorter), never before the statement's first day.
 */
export function lastMonths(months: number, today: Date): DayRange {
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const monthStart = new Date(end.getFullYear(), end.getMonth() - months, 1);
  const lastDay = new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0).getDate();
  const start = new Date(
    monthStart.getFullYear(),
    monthStart.getMonth(),
    Math.min(end.getDate(), lastDay) + 1,
  );
  return { start: start < FIRST_STATEMENT_DAY ? FIRST_STATEMENT_DAY : start, end };
}

/** The days a downloaded statement covers: "1 Jan 2026 – 31 Mar 2026", or "All dates". */
export function periodLabel(range: DayRange | null): string {
  if (range === null) return 'All dates';
  return `${Fmt.date(dayText(range.start))} – ${Fmt.date(dayText(range.end))}`;
}
