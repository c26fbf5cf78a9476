import { FIRST_WIDTH_CODE, FONT_WIDTHS } from './font-widths';
import { winAnsiCode } from './win-ansi';

/**
 * A small PDF writer: A4 pages of text in the standard Helvetica and Helvetica-Bold, lines and
 * filled or stroked paths in RGB, and the document's title, author and date. It is all a
 * statement draws, and it weighs a few kilobytes where a general PDF library weighs hundreds in
 * every phone install. The fonts are not embedded (every reader has them), and content is left
 * uncompressed: a statement's pages are short runs of text.
 *
 * The file is built as a byte string (one character per byte, 0 to 255), so an object's offset in
 * the cross-reference table is its place in the string.
 */

/** A4 in points. */
export const A4 = { width: 595.28, height: 841.89 } as const;

export type PdfFont = keyof typeof FONT_WIDTHS;

/** Red, green and blue, each from 0 to 1. */
export type Rgb = readonly [number, number, number];

/** The transform `[a b c d e f]` of the PDF's `cm`: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export type PdfInfo = { readonly title: string; readonly author: string; readonly created: Date };

export type TextStyle = {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly font: PdfFont;
  readonly color: Rgb;
};

/** The fonts in the order of their objects (4 and 5); the first is /F1 on every page. */
const FONTS: readonly PdfFont[] = ['Helvetica', 'Helvetica-Bold'];
const fontKey = (font: PdfFont) => `F${FONTS.indexOf(font) + 1}`;

/** The width of a text in points, as the font draws it (no kerning, as `Tj` draws none). */
export function textWidth(text: string, font: PdfFont, size: number): number {
  const widths = FONT_WIDTHS[font];
  let total = 0;
  for (const char of text) total += widths[winAnsiByte(char) - FIRST_WIDTH_CODE] ?? 0;
  return (total * size) / 1000;
}

/** A shape to fill or stroke, built from moves, lines and Bézier curves. */
export class PdfPath {
  private readonly ops: string[] = [];

  move(x: number, y: number): this {
    this.ops.push(`${num(x)} ${num(y)} m`);
    return this;
  }

  line(x: number, y: number): this {
    this.ops.push(`${num(x)} ${num(y)} l`);
    return this;
  }

  curve(x1: number, y1: number, x2: number, y2: number, x: number, y: number): this {
    this.ops.push([x1, y1, x2, y2, x, y].map(num).join(' ') + ' c');
    return this;
  }

  close(): this {
    this.ops.push('h');
    return this;
  }

  /**
   * A quarter of an axis-aligned ellipse about (cx, cy) as one Bézier curve, from the current
   * point, at `from` off the centre, to the point at `to` off it (each a radius along one axis).
   */
  quarter(
    cx: number,
    cy: number,
    from: readonly [number, number],
    to: readonly [number, number],
  ): this {
    const [fx, fy] = from;
    const [tx, ty] = to;
    return this.curve(
      cx + fx + KAPPA * tx,
      cy + fy + KAPPA * ty,
      cx + tx + KAPPA * fx,
      cy + ty + KAPPA * fy,
      cx + tx,
      cy + ty,
    );
  }

  /** A whole ellipse about (cx, cy), starting and ending at its right-hand end. */
  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    this.move(cx + rx, cy);
    this.quarter(cx, cy, [rx, 0], [0, ry]);
    this.quarter(cx, cy, [0, ry], [-rx, 0]);
    this.quarter(cx, cy, [-rx, 0], [0, -ry]);
    this.quarter(cx, cy, [0, -ry], [rx, 0]);
    return this.close();
  }

  toString(): string {
    return this.ops.join('\n');
  }
}

/** How far a quarter circle's control points lie along its tangents, for a radius of 1. */
const KAPPA = (4 * (Math.SQRT2 - 1)) / 3;

/** One page: what is drawn on it, in the order drawn. */
export class PdfPage {
  private readonly ops: string[] = [];
  // The font and fill colour last set for text: a statement's rows share them, and setting them
  // only when they change keeps a long statement's file a third smaller. Shapes are painted
  // inside q…Q, so they never change what text is drawn with.
  private font = '';
  private color = '';

  text(value: string, { x, y, size, font, color }: TextStyle): void {
    const setFont = `/${fontKey(font)} ${num(size)} Tf`;
    const setColor = `${rgb(color)} rg`;
    if (setFont !== this.font) this.ops.push(setFont);
    if (setColor !== this.color) this.ops.push(setColor);
    this.font = setFont;
    this.color = setColor;
    this.ops.push(`BT ${num(x)} ${num(y)} Td ${literal(value)} Tj ET`);
  }

  line(
    from: readonly [number, number],
    to: readonly [number, number],
    { width, color }: { readonly width: number; readonly color: Rgb },
  ): void {
    this.stroke(new PdfPath().move(...from).line(...to), color, width);
  }

  fill(path: PdfPath, color: Rgb, matrix?: Matrix): void {
    this.paint(`${rgb(color)} rg`, path, 'f', matrix);
  }

  /** A stroke `width` wide, in the path's own units when it has a matrix. */
  stroke(path: PdfPath, color: Rgb, width: number, matrix?: Matrix): void {
    this.paint(`${rgb(color)} RG ${num(width)} w`, path, 'S', matrix);
  }

  private paint(style: string, path: PdfPath, op: 'f' | 'S', matrix: Matrix | undefined): void {
    const cm = matrix === undefined ? '' : `${matrix.map(num).join(' ')} cm\n`;
    this.ops.push(`q ${style}\n${cm}${path.toString()}\n${op} Q`);
  }

  /** The page's content stream. */
  content(): string {
    return this.ops.join('\n');
  }
}

export class PdfDocument {
  private readonly pages: PdfPage[] = [];

  constructor(private readonly info: PdfInfo) {}

  addPage(): PdfPage {
    const page = new PdfPage();
    this.pages.push(page);
    return page;
  }

  /** The whole file. */
  bytes(): Uint8Array {
    // 1 catalog, 2 info, 3 page tree, 4 and 5 the fonts, then each page and its content.
    const pageRef = (index: number) => `${6 + index * 2} 0 R`;
    const fonts = FONTS.map((font, i) => `/${fontKey(font)} ${4 + i} 0 R`).join(' ');
    const date = pdfDate(this.info.created);
    const objects = [
      '<< /Type /Catalog /Pages 3 0 R >>',
      `<< /Title ${textString(this.info.title)} /Author ${textString(this.info.author)}` +
        ` /CreationDate ${date} /ModDate ${date} >>`,
      `<< /Type /Pages /Kids [${this.pages.map((_, i) => pageRef(i)).join(' ')}] /Count ${this.pages.length} >>`,
      ...FONTS.map(
        (font) => `<< /Type /Font /Subtype /Type1 /BaseFont /${font} /Encoding /WinAnsiEncoding >>`,
      ),
      ...this.pages.flatMap((page, index) => {
        const content = page.content();
        return [
          `<< /Type /Page /Parent 3 0 R /MediaBox [0 0 ${A4.width} ${A4.height}]` +
            ` /Resources << /Font << ${fonts} >> >> /Contents ${7 + index * 2} 0 R >>`,
          `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
        ];
      }),
    ];

    // The second line's bytes above 127 tell a file transfer that the file is binary.
    let file = '%PDF-1.7\n%\u00E2\u00E3\u00CF\u00D3\n';
    const offsets: number[] = [];
    objects.forEach((body, i) => {
      offsets.push(file.length);
      file += `${i + 1} 0 obj\n${body}\nendobj\n`;
    });
    const xref = file.length;
    // Every entry is exactly 20 bytes, its line ending included.
    file += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
    for (const offset of offsets) file += `${String(offset).padStart(10, '0')} 00000 n \n`;
    file += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 2 0 R >>\n`;
    file += `startxref\n${xref}\n%%EOF\n`;

    const bytes = new Uint8Array(file.length);
    for (let i = 0; i < file.length; i += 1) bytes[i] = file.charCodeAt(i);
    return bytes;
  }
}

function winAnsiByte(char: string): number {
  const code = winAnsiCode(char);
  if (code === null) {
    const point = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
    throw new Error(`The standard fonts cannot draw U+${point}`);
  }
  return code;
}

/** Text in a string literal, as WinAnsi bytes; `(`, `)` and `\` escaped so it ends where it should. */
function literal(text: string): string {
  let out = '(';
  for (const char of text) {
    const byte = String.fromCharCode(winAnsiByte(char));
    out += byte === '(' || byte === ')' || byte === '\\' ? `\\${byte}` : byte;
  }
  return `${out})`;
}

/** A text string for the document's details: UTF-16BE with its byte-order mark, in hex. */
function textString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i += 1) {
    hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  }
  return `<${hex}>`;
}

/** A date as the PDF writes it, in UTC: D:YYYYMMDDHHmmSSZ. */
function pdfDate(date: Date): string {
  return `(D:${date
    .toISOString()
    .replace(/\.\d+Z$/, 'Z')
    .replace(/[-:T]/g, '')})`;
}

/** A number with at most four decimals: a hundredth of a thousandth of a point is plenty. */
function num(value: number): string {
  return String(Number(value.toFixed(4)));
}

function rgb([r, g, b]: Rgb): string {
  return `${num(r)} ${num(g)} ${num(b)}`;
}
