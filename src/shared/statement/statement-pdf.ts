import { Fmt } from '@/core/format';
import { PRIMARY } from '@/core/theme/brand';
import { type Txn } from '@/data/models';
import { txnSign } from '@/shared/widgets/txn-sign';

import { drawLogo } from './pdf-logo';
import { pdfText, wrapLines } from './pdf-text';
import { A4, PdfDocument, type PdfFont, type PdfPage, type Rgb, textWidth } from './pdf-writer';
import { type StatementSection } from './statement-sections';

/** What a downloaded statement shows, all of it as the app shows it. */
export type StatementSheet = {
  readonly saccoName: string;
  readonly memberName: string;
  readonly memberNo: string;
  /** What it covers: the account's name and number, or "All accounts". */
  readonly account: string;
  /** The days it covers, as the member reads them. */
  readonly period: string;
  /** The type filter's label; none for every type. */
  readonly filter: string | null;
  /** One per account, each with its own rows. */
  readonly sections: readonly StatementSection[];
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
/** From one row's last line to the next row's first. */
const ROW_HEIGHT = 15;
/** Between the lines of one row. */
const LINE_GAP = 10.5;
const ROW_SIZE = 8.5;
const FOOTER_Y = 24;
/** The lowest a line of the table may stand, clear of the footer. */
const LOWEST = 56;
const FIRST_TOP = HEIGHT - 160;
const LATER_TOP = HEIGHT - 56;
const COLUMNS = {
  date: MARGIN,
  description: MARGIN + 64,
  reference: WIDTH - MARGIN - 200,
  amountEnd: WIDTH - MARGIN,
} as const;
const DESCRIPTION_WIDTH = COLUMNS.reference - COLUMNS.description - 8;
const REFERENCE_WIDTH = COLUMNS.amountEnd - 78 - COLUMNS.reference;
/** A section's name on the left, leaving the right for its figure of today. */
const TITLE_SIZE = 11;
const TITLE_WIDTH = WIDTH - 2 * MARGIN - 190;
const TITLE_GAP = 13;
/** From the line above down to a section's name. */
const SECTION_GAP = 26;
/** From a section's heading down to its table's header row. */
const HEAD_GAP = 20;
const CONTINUED_GAP = 14;
const EMPTY_GAP = 20;

/** The rows' text, in the regular weight. */
const ROW_FONT: PdfFont = 'Helvetica';
const rowWidth = (text: string) => textWidth(text, ROW_FONT, ROW_SIZE);

/** What stands where on a page; `y` is the baseline of its first line. */
export type Placed =
  | {
      readonly kind: 'heading';
      readonly section: StatementSection;
      readonly title: readonly string[];
      readonly y: number;
    }
  | { readonly kind: 'continued'; readonly section: StatementSection; readonly y: number }
  | { readonly kind: 'table-head'; readonly y: number }
  | {
      readonly kind: 'row';
      readonly txn: Txn;
      readonly about: readonly string[];
      readonly reference: readonly string[];
      readonly y: number;
    }
  | { readonly kind: 'empty'; readonly y: number };

/** A row's description as drawn: the account named where its section does not, and its status. */
function aboutText(txn: Txn, section: StatementSection): string {
  const named = section.kind === 'other' && txn.account.number !== null;
  // A row that has not gone through says so, however long its description.
  const status = txn.status === 'completed' ? '' : ` (${txn.status})`;
  return `${txn.description || txn.type_label}${named ? ` · ${txn.account.number}` : ''}${status}`;
}

/**
 * Where everything stands, page by page. A section's heading stays with its table's header row
 * and its first row; a section that goes on to a new page says so there above the header row
 * again. Descriptions and references wrap within their columns, so a row is as tall as it needs.
 */
export function statementLayout(sections: readonly StatementSection[]): readonly Placed[][] {
  const pages: Placed[][] = [[]];
  let y = FIRST_TOP;
  const place = (item: Placed, height: number) => {
    pages[pages.length - 1]?.push(item);
    y -= height;
  };
  const fits = (height: number) => y - height >= LOWEST;
  const newPage = () => {
    pages.push([]);
    y = LATER_TOP;
  };
  const tableHead = () => place({ kind: 'table-head', y }, 0);

  if (sections.length === 0) place({ kind: 'empty', y: y - EMPTY_GAP }, EMPTY_GAP);
  for (const section of sections) {
    const title = wrapLines(pdfText(section.title), TITLE_WIDTH, (text) =>
      textWidth(text, 'Helvetica-Bold', TITLE_SIZE),
    );
    // The name's lines and the number under them, or the figure's two lines, whichever is taller.
    const headingHeight = SECTION_GAP + title.length * TITLE_GAP + HEAD_GAP;
    const rows = section.rows.map((txn) => {
      const about = wrapLines(pdfText(aboutText(txn, section)), DESCRIPTION_WIDTH, rowWidth);
      const reference = wrapLines(pdfText(txn.reference), REFERENCE_WIDTH, rowWidth);
      const height = ROW_HEIGHT + (Math.max(about.length, reference.length) - 1) * LINE_GAP;
      return { txn, about, reference, height };
    });
    const firstHeight = rows[0]?.height ?? EMPTY_GAP;
    if (!fits(headingHeight + firstHeight)) newPage();
    place({ kind: 'heading', section, title, y: y - SECTION_GAP }, headingHeight);
    tableHead();
    if (rows.length === 0) place({ kind: 'empty', y: y - EMPTY_GAP }, EMPTY_GAP);
    for (const { txn, about, reference, height } of rows) {
      if (!fits(height)) {
        newPage();
        place({ kind: 'continued', section, y: y - CONTINUED_GAP }, CONTINUED_GAP + HEAD_GAP);
        tableHead();
      }
      place({ kind: 'row', txn, about, reference, y: y - ROW_HEIGHT }, height);
    }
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
  const rule = (page: PdfPage, y: number) =>
    page.line([MARGIN, y], [WIDTH - MARGIN, y], { width: 0.6, color: colors.rule });

  const pages = statementLayout(sheet.sections);
  pages.forEach((placed, index) => {
    const page = doc.addPage();
    if (index === 0) {
      drawLogo(page, { x: MARGIN, top: HEIGHT - MARGIN, size: 44 }, colors);
      text(page, sheet.saccoName, { x: MARGIN + 54, y: HEIGHT - 58, size: 16, bold: true });
      text(page, 'Member statement', { x: MARGIN + 54, y: HEIGHT - 74, size: 10, muted: true });
      const right = { x: WIDTH - MARGIN, end: true };
      text(page, sheet.memberName, { ...right, y: HEIGHT - 56, size: 11, bold: true });
      text(page, `Member no. ${sheet.memberNo}`, { ...right, y: HEIGHT - 70, size: 9 });
      drawDetails(page, sheet, made, text);
    } else {
      const title = `${sheet.saccoName} · Member statement · ${sheet.memberName} (${sheet.memberNo})`;
      text(page, title, { x: MARGIN, y: HEIGHT - MARGIN - 10, size: 9, muted: true });
    }
    for (const item of placed) drawPlaced(page, item, text, rule);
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

/** One placed item: a section's heading, the table's header row, a transaction, or a note. */
function drawPlaced(
  page: PdfPage,
  item: Placed,
  text: DrawText,
  rule: (page: PdfPage, y: number) => void,
): void {
  switch (item.kind) {
    case 'heading': {
      const { section, title, y } = item;
      rule(page, y + 14);
      title.forEach((line, i) => {
        text(page, line, { x: MARGIN, y: y - i * TITLE_GAP, size: TITLE_SIZE, bold: true });
      });
      const under = y - title.length * TITLE_GAP;
      if (section.number !== null) text(page, section.number, { x: MARGIN, y: under, size: 9 });
      else
        text(page, 'Not matched to an account or loan', {
          x: MARGIN,
          y: under,
          size: 9,
          muted: true,
        });
      if (section.figure !== null) {
        const right = { x: WIDTH - MARGIN, end: true };
        text(page, section.figure.label, { ...right, y, size: 9, muted: true });
        text(page, Fmt.kes(section.figure.amount), {
          ...right,
          y: y - TITLE_GAP - 1,
          size: TITLE_SIZE,
          bold: true,
        });
      }
      return;
    }
    case 'continued': {
      const { title, number } = item.section;
      const name = number === null ? title : `${title} · ${number}`;
      text(page, `${name} (continued)`, { x: MARGIN, y: item.y, size: 9, muted: true });
      return;
    }
    case 'table-head': {
      const head = { y: item.y, size: ROW_SIZE, bold: true };
      text(page, 'Date', { ...head, x: COLUMNS.date });
      text(page, 'Description', { ...head, x: COLUMNS.description });
      text(page, 'Reference', { ...head, x: COLUMNS.reference });
      text(page, 'Amount (KES)', { ...head, x: COLUMNS.amountEnd, end: true });
      rule(page, item.y - 5);
      return;
    }
    case 'row': {
      const { txn, about, reference, y } = item;
      const row = { y, size: ROW_SIZE };
      const lines = (values: readonly string[], x: number) =>
        values.forEach((line, i) => text(page, line, { x, y: y - i * LINE_GAP, size: ROW_SIZE }));
      text(page, Fmt.date(txn.date), { ...row, x: COLUMNS.date });
      lines(about, COLUMNS.description);
      lines(reference, COLUMNS.reference);
      const settled = txn.status === 'completed';
      text(page, signedAmount(txn), { ...row, x: COLUMNS.amountEnd, end: true, muted: !settled });
      return;
    }
    case 'empty':
      text(page, 'No transactions in this period.', { x: MARGIN, y: item.y, size: 10 });
  }
}

/** The red, green and blue of a 32-bit ARGB colour, each from 0 to 1. */
function channels(argb: number): [number, number, number] {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff].map((c) => c / 255) as [
    number,
    number,
    number,
  ];
}
