import { Fmt } from '@/core/format';
import { PRIMARY } from '@/core/theme/brand';
import { type Txn } from '@/data/models';
import { txnSign } from '@/shared/widgets/txn-sign';

import { drawLogo } from './pdf-logo';
import { pdfText } from './pdf-text';
import { A4, PdfDocument, type PdfFont, type PdfPage, type Rgb, textWidth } from './pdf-writer';

/** What a downloaded statement shows, all of it as the app shows it. */
export type StatementSheet = {
  readonly saccoName: string;
  readonly memberName: string;
  readonly memberNo: string;
  /** The account's name and number, or "All accounts". */
  readonly account: string;
  /** The days it covers, as the member reads them. */
  readonly period: string;
  /** The type filter's label; none for every type. */
  readonly filter: string | null;
  readonly rows: readonly Txn[];
  readonly madeAt: Date;
};

/** A row's amount with its sign, as the statement's rows show it. */
export function signedAmount(txn: Txn): string {
  return `${txnSign(txn)}${Fmt.kes(txn.amount, { code: false })}`;
}

// A4 in points, and the page's layout.
const WIDTH = A4.width;
const HEIGHT = A4.height;
const MARGIN = 40;
const ROW_HEIGHT = 15;
const ROW_SIZE = 8.5;
const FOOTER_Y = 24;
const TABLE_BOTTOM = 48;
const FIRST_TABLE_TOP = HEIGHT - 200;
const LATER_TABLE_TOP = HEIGHT - 80;
const COLUMNS = {
  date: MARGIN,
  description: MARGIN + 64,
  reference: WIDTH - MARGIN - 200,
  amountEnd: WIDTH - MARGIN,
} as const;

/** Rows on a page under a table top, below the table's own header row. */
const rowsUnder = (top: number) => Math.floor((top - ROW_HEIGHT - TABLE_BOTTOM) / ROW_HEIGHT);

/** Which rows go on which page: the first page has less room, under the member's details. */
export function statementPages<T>(rows: readonly T[]): readonly (readonly T[])[] {
  const first = rowsUnder(FIRST_TABLE_TOP);
  const later = rowsUnder(LATER_TABLE_TOP);
  const pages: T[][] = [rows.slice(0, first)];
  for (let start = first; start < rows.length; start += later) {
    pages.push(rows.slice(start, start + later));
  }
  return pages;
}

type TextAt = {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly bold?: boolean;
  readonly muted?: boolean;
  /** x is where the text ends: right-aligned. */
  readonly end?: boolean;
};
type DrawText = (page: PdfPage, value: string, at: TextAt) => void;

/** The rows' text, in the regular weight. */
const ROW_FONT: PdfFont = 'Helvetica';

/** The statement as a PDF file. */
export async function statementPdf(sheet: StatementSheet): Promise<Uint8Array> {
  const colors = {
    text: [0.1, 0.1, 0.1],
    muted: [0.38, 0.4, 0.39],
    rule: [0.8, 0.82, 0.81],
    white: [1, 1, 1],
    green: channels(PRIMARY.light),
  } as const satisfies Record<string, Rgb>;
  const made = Fmt.dateTime(sheet.madeAt.toISOString());
  const doc = new PdfDocument({
    title: pdfText(`${sheet.saccoName} statement, ${sheet.period}`),
    author: pdfText(sheet.saccoName),
    created: sheet.madeAt,
  });

  const text: DrawText = (page, value, at) => {
    const font: PdfFont = at.bold === true ? 'Helvetica-Bold' : 'Helvetica';
    const drawn = pdfText(value);
    const x = at.end === true ? at.x - textWidth(drawn, font, at.size) : at.x;
    page.text(drawn, {
      x,
      y: at.y,
      size: at.size,
      font,
      color: at.muted === true ? colors.muted : colors.text,
    });
  };

  const pages = statementPages(sheet.rows);
  pages.forEach((rows, index) => {
    const page = doc.addPage();
    let top: number;
    if (index === 0) {
      drawLogo(page, { x: MARGIN, top: HEIGHT - MARGIN, size: 44 }, colors);
      text(page, sheet.saccoName, { x: MARGIN + 54, y: HEIGHT - 58, size: 16, bold: true });
      text(page, 'Member statement', { x: MARGIN + 54, y: HEIGHT - 74, size: 10, muted: true });
      const right = { x: WIDTH - MARGIN, end: true };
      text(page, sheet.memberName, { ...right, y: HEIGHT - 56, size: 11, bold: true });
      text(page, `Member no. ${sheet.memberNo}`, { ...right, y: HEIGHT - 70, size: 9 });
      drawDetails(page, sheet, made, text);
      top = FIRST_TABLE_TOP;
    } else {
      const title = `${sheet.saccoName} · Member statement · ${sheet.memberName} (${sheet.memberNo})`;
      text(page, title, { x: MARGIN, y: HEIGHT - MARGIN - 10, size: 9, muted: true });
      top = LATER_TABLE_TOP;
    }
    drawTable(page, rows, top, colors.rule, text);
    if (sheet.rows.length === 0) {
      text(page, 'No transactions in this period.', { x: MARGIN, y: top - 32, size: 10 });
    }
    text(page, `Made ${made}`, { x: MARGIN, y: FOOTER_Y, size: 8, muted: true });
    text(page, `Page ${index + 1} of ${pages.length}`, {
      x: WIDTH - MARGIN,
      y: FOOTER_Y,
      size: 8,
      muted: true,
      end: true,
    });
  });
  return doc.bytes();
}

/** The account, the period, the filter and when it was made, under the heading. */
function drawDetails(page: PdfPage, sheet: StatementSheet, made: string, text: DrawText): void {
  const details: [string, string][] = [
    ['Account', sheet.account],
    ['Period', sheet.period],
    ...(sheet.filter !== null ? [['Type', sheet.filter] as [string, string]] : []),
    ['Made', made],
  ];
  details.forEach(([label, value], line) => {
    const y = HEIGHT - 110 - line * 15;
    text(page, label, { x: MARGIN, y, size: 9, muted: true });
    text(page, value, { x: MARGIN + 56, y, size: 9 });
  });
}

/** The table's header row, a rule under it, and one line per transaction. */
function drawTable(
  page: PdfPage,
  rows: readonly Txn[],
  top: number,
  rule: Rgb,
  text: DrawText,
): void {
  const head = { y: top, size: ROW_SIZE, bold: true };
  text(page, 'Date', { ...head, x: COLUMNS.date });
  text(page, 'Description', { ...head, x: COLUMNS.description });
  text(page, 'Reference', { ...head, x: COLUMNS.reference });
  text(page, 'Amount (KES)', { ...head, x: COLUMNS.amountEnd, end: true });
  page.line([MARGIN, top - 5], [WIDTH - MARGIN, top - 5], { width: 0.6, color: rule });
  rows.forEach((txn, line) => {
    const y = top - ROW_HEIGHT * (line + 1) - 2;
    const row = { y, size: ROW_SIZE };
    const settled = txn.status === 'completed';
    // A row that has not gone through says so, however long its description.
    const status = settled ? '' : ` (${txn.status})`;
    const descriptionWidth = COLUMNS.reference - COLUMNS.description - 8;
    const statusWidth = textWidth(pdfText(status), ROW_FONT, ROW_SIZE);
    const about = `${fit(txn.description || txn.type_label, descriptionWidth - statusWidth)}${status}`;
    const referenceWidth = COLUMNS.amountEnd - 78 - COLUMNS.reference;
    text(page, Fmt.date(txn.date), { ...row, x: COLUMNS.date });
    text(page, about, { ...row, x: COLUMNS.description });
    text(page, fit(txn.reference, referenceWidth), {
      ...row,
      x: COLUMNS.reference,
    });
    text(page, signedAmount(txn), { ...row, x: COLUMNS.amountEnd, end: true, muted: !settled });
  });
}

/** The text cut with "…" to fit a column of the rows, measured in the font it is drawn in. */
function fit(value: string, width: number): string {
  const drawn = pdfText(value);
  const widthOf = (text: string) => textWidth(text, ROW_FONT, ROW_SIZE);
  if (widthOf(drawn) <= width) return drawn;
  let cut = drawn;
  while (cut.length > 0 && widthOf(`${cut}…`) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}

/** The red, green and blue of a 32-bit ARGB colour, each from 0 to 1. */
function channels(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff].map((c) => c / 255) as [
    number,
    number,
    number,
  ];
}
