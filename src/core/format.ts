/**
 * How the app writes money and dates, and checks what the member types. The patterns are the
 * en_US ones, written out by hand: a phone's JavaScript engine may carry no locale data, and
 * every screen must show an amount or a date the same way on every phone and browser.
 */

/** Shown for a value that cannot be read. */
export const UNREADABLE = '—';

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** A decimal number: sign and exponent allowed, no grouping commas, no words (NaN, Infinity). */
export const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An ISO 8601 date, optionally with a time ("T" or a space), seconds, fraction and zone. */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/;
const MOBILE = /^(?:\+?254|0)?[17]\d{8}$/;
const MOBILE_SEPARATORS = /[\s-]/g;

/** Days in 400 Gregorian years: shifts years below 100, which Date.UTC would read as 19xx. */
const DAYS_IN_400_YEARS = 146097;
const MS_PER_DAY = 86_400_000;

type Written = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC as written, or null when the text names no zone. */
  readonly offset: number | null;
};

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The fields as written, or null for a text that is not a real date (2024-02-30, 25:00). */
function readIso(text: string | null | undefined): Written | null {
  const match = ISO_DATE.exec((text ?? '').trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, utc, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const offsetHours = Number(oh ?? 0);
  const offsetMinutes = Number(om ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || offsetHours > 23 || offsetMinutes > 59) {
    return null;
  }
  let offset: number | null = null;
  if (utc !== undefined) offset = 0;
  else if (sign !== undefined)
    offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return {
    year,
    month,
    day,
    hour,
    minute,
    second,
    // Milliseconds only: finer digits never move the minute shown.
    millisecond: Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
    offset,
  };
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function pad4(value: number): string {
  return String(value).padStart(4, '0');
}

/** "d MMM", "d MMM yyyy" and "d MMM yyyy, HH:mm" from the parts of a calendar date. */
function dayMonth(day: number, month: number): string {
  return `${day} ${MONTHS[month - 1]}`;
}

function dayMonthYear(day: number, month: number, year: number): string {
  return `${dayMonth(day, month)} ${pad4(year)}`;
}

/** The instant the written fields name, as milliseconds since 1970 UTC. */
function instantOf(w: Written, offset: number): number {
  const early = w.year < 100;
  const utc = Date.UTC(
    early ? w.year + 400 : w.year,
    w.month - 1,
    w.day,
    w.hour,
    w.minute,
    w.second,
    w.millisecond,
  );
  return utc - (early ? DAYS_IN_400_YEARS * MS_PER_DAY : 0) - offset * 60_000;
}

/** Thousands grouped by "," in threes. */
function grouped(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += `,${digits.slice(i, i + 3)}`;
  return out;
}

/**
 * "#,##0.00" of a finite number. The fraction of the magnitude is scaled to cents and rounded
 * half away from zero: 2.675 is stored just below the half and gives 2.67, while 0.995 scales
 * to exactly 99.5 and gives 1.00.
 */
function money(value: number): string {
  const magnitude = Math.abs(value);
  let whole = Math.floor(magnitude);
  let cents = Math.round((magnitude - whole) * 100);
  if (cents === 100) {
    whole += 1;
    cents = 0;
  }
  // Integers from 1e21 on print with an exponent; BigInt gives their digits.
  const digits = whole < 1e21 ? String(whole) : BigInt(whole).toString();
  return `${value < 0 ? '-' : ''}${grouped(digits)}.${pad2(cents)}`;
}

function kes(amount: string | null | undefined, opts: { readonly code?: boolean } = {}): string {
  const text = (amount ?? '').trim();
  const value = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(value)) return UNREADABLE;
  const formatted = money(value);
  return (opts.code ?? true) ? `KES ${formatted}` : formatted;
}

/** "d MMM yyyy" in the calendar of the zone the text was written in. */
function date(text: string | null | undefined): string {
  const w = readIso(text);
  return w === null ? UNREADABLE : dayMonthYear(w.day, w.month, w.year);
}

/** "d MMM" in the calendar of the zone the text was written in. */
function shortDate(text: string | null | undefined): string {
  const w = readIso(text);
  return w === null ? UNREADABLE : dayMonth(w.day, w.month);
}

/** "d MMM yyyy, HH:mm" in the phone's time zone; a text without a zone is local time already. */
function dateTime(text: string | null | undefined): string {
  const w = readIso(text);
  if (w === null) return UNREADABLE;
  if (w.offset === null) {
    return `${dayMonthYear(w.day, w.month, w.year)}, ${pad2(w.hour)}:${pad2(w.minute)}`;
  }
  const local = new Date(instantOf(w, w.offset));
  const written = dayMonthYear(local.getDate(), local.getMonth() + 1, local.getFullYear());
  return `${written}, ${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
}

/**
 * The instant a server timestamp names, in milliseconds since 1970; a text without a zone is
 * the phone's local time. Null for a text that is no date.
 */
export function isoInstant(text: string | null | undefined): number | null {
  const w = readIso(text);
  if (w === null) return null;
  if (w.offset !== null) return instantOf(w, w.offset);
  const local = new Date(0);
  // Set field by field: the Date constructor would read a year below 100 as 19xx.
  local.setFullYear(w.year, w.month - 1, w.day);
  local.setHours(w.hour, w.minute, w.second, w.millisecond);
  return local.getTime();
}

/** The amount the member typed without grouping commas, or null when it is not one. */
function cleanAmount(text: string): string | null {
  const cleaned = text.replace(/,/g, '').trim();
  return AMOUNT.test(cleaned) ? cleaned : null;
}

/** A Kenyan mobile number, with or without 0, 254 or +254; spaces and dashes are ignored. */
function isKenyanMobile(text: string): boolean {
  return MOBILE.test(text.replace(MOBILE_SEPARATORS, ''));
}

/** A run of letters and digits joined by hyphens, at least one digit in it: "LN-2026-07101". */
const HYPHENED_NUMBER = /[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+/g;
const NON_BREAKING_HYPHEN = '\u2011';

/**
 * The text with each account, loan or reference number drawn whole: its hyphens become
 * non-breaking ones (U+2011, read aloud as a hyphen), so a line breaks between words and a
 * product name gives way before "SV-100245-03" does. Hyphenated words ("Co-op") still break.
 */
function unbroken(text: string): string {
  return text.replace(HYPHENED_NUMBER, (run) =>
    /\d/.test(run) ? run.replace(/-/g, NON_BREAKING_HYPHEN) : run,
  );
}

export const Fmt = {
  kes,
  date,
  shortDate,
  dateTime,
  cleanAmount,
  isKenyanMobile,
  unbroken,
} as const;
