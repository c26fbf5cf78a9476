/*
 * Checks the PDF writer at two levels: the raw bytes, searched as a string for offsets, lengths
 * and escaped text, and the file as pdf-lib and the page-text reader understand it. Two helpers
 * build the sample files, and text widths are checked on their own against worked figures.
 */
import { PDFDocument } from 'pdf-lib';

import { byteString, pageTexts } from '@/test/pdf-reader';

import { PdfDocument, PdfPath, textWidth } from './pdf-writer';

/**
 * Whole seconds on purpose: the writer drops the milliseconds from the date, so a fraction would
 * not come back equal.
 */
const created = new Date('2026-04-01T09:30:00Z');
const black = [0, 0, 0] as const;

/** A document of two pages: text on both, a rule and a filled shape on the first. */
function twoPages(title = 'Statement, 1 Jan 2026 – 31 Mar 2026'): Uint8Array {
  const doc = new PdfDocument({ title, author: 'Tembari SACCO', created });
  const first = doc.addPage();
  first.text('Page one', { x: 40, y: 800, size: 10, font: 'Helvetica', color: black });
  first.line([40, 790], [555.28, 790], { width: 0.6, color: [0.8, 0.82, 0.81] });
  first.fill(new PdfPath().ellipse(100, 700, 20, 10), [0.05, 0.48, 0.31], [2, 0, 0, -2, 10, 10]);
  doc.addPage().text('Page two', { x: 40, y: 800, size: 10, font: 'Helvetica-Bold', color: black });
  return doc.bytes();
}

/** The file with one text drawn on one page. */
function drawn(text: string): Uint8Array {
  const doc = new PdfDocument({ title: 't', author: 'a', created });
  doc.addPage().text(text, { x: 40, y: 800, size: 10, font: 'Helvetica', color: black });
  return doc.bytes();
}

describe('PdfDocument', () => {
  it('writes a cross-reference table whose every offset is its object, and true stream lengths', () => {
    const file = byteString(twoPages());
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
    expect(file.startsWith('xref\n', xrefAt)).toBe(true);
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(file.slice(xrefAt)) ?? [];
    expect([first, count]).toEqual(['0', '10']);
    // Skips the "xref" and "0 10" lines and keeps ten entries: the free entry 0, then five shared
    // objects and two for each of the two pages.
    const table = file.slice(xrefAt).split('\n').slice(2, 12);
    expect(table[0]).toBe('0000000000 65535 f ');
    table.slice(1).forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      // The free entry is sliced off, so index i stands for object i + 1, whose header must begin
      // exactly at the entry's offset.
      expect(file.startsWith(`${i + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
    });
    expect(file).toContain('trailer\n<< /Size 10 /Root 1 0 R /Info 2 0 R >>');

    const streams = [...file.matchAll(/<< \/Length (\d+) >>\nstream\n/g)];
    expect(streams).toHaveLength(2);
    for (const stream of streams) {
      // Where the content must stop: the match's start, plus the matched header, plus the declared
      // length. A length off by one misses the endstream line.
      const end = (stream.index ?? 0) + stream[0].length + Number(stream[1]);
      expect(file.startsWith('\nendstream\nendobj\n', end)).toBe(true);
    }
  });

  it('is read by another reader with its pages, title, author and date', async () => {
    // The ũ would be refused as page text, but the title is written as UTF-16 in hex, which also
    // needs no escaping for the parentheses or the backslash.
    const title = 'Loan (arrears) \\ fee – Wanjikũ…';
    const bytes = twoPages(title);
    const doc = await PDFDocument.load(bytes, { updateMetadata: false });
    expect(doc.getPageCount()).toBe(2);
    expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
    expect([doc.getTitle(), doc.getAuthor(), doc.getCreationDate()]).toEqual([
      title,
      'Tembari SACCO',
      created,
    ]);
    expect(await pageTexts(bytes)).toEqual([['Page one'], ['Page two']]);
  });

  it.each([
    ['parentheses and a backslash', 'Loan (arrears) \\ fee', 'Loan \\(arrears\\) \\\\ fee'],
    ['an unmatched parenthesis', 'Fee)', 'Fee\\)'],
    ['the en and em dashes', '1 Jan – 31 Mar — paid', '1 Jan \x96 31 Mar \x97 paid'],
    ['the ellipsis and the euro', 'Cut… €5', 'Cut\x85 \x805'],
    ['curly quotes', '‘a’ “b”', '\x91a\x92 \x93b\x94'],
    ['the last places of 0x80 to 0x9F, past its gaps', 'Žž Ÿ', '\x8E\x9E \x9F'],
    ['Latin-1 as itself', 'Ñandú · ÿ', '\xD1and\xFA \xB7 \xFF'],
  ])('draws %s as their WinAnsi bytes, read back the same', async (_name, text, literal) => {
    const bytes = drawn(text);
    // The page content is uncompressed, so the escaped literal can be found in the file as it
    // stands.
    expect(byteString(bytes)).toContain(`(${literal}) Tj`);
    expect(await pageTexts(bytes)).toEqual([[text]]);
  });

  it('refuses a character the standard fonts lack, rather than draw another', () => {
    // The error comes from the text call itself, before any bytes are built.
    expect(() => drawn('Wanjikũ')).toThrow('The standard fonts cannot draw U+0169');
  });
});

describe('textWidth', () => {
  it.each([
    // The fonts' advance widths, in thousandths: digits 556, comma and full stop 278.
    ['1,500.00', 'Helvetica', 10, 38.92],
    ['1,500.00', 'Helvetica-Bold', 10, 38.92],
    ['Amount', 'Helvetica-Bold', 1, 3.777],
    ['W…', 'Helvetica', 10, 19.44],
    // 0x9F is the capital Ÿ, wider than the small ÿ.
    ['€ Ÿ ÿ', 'Helvetica', 1, 2.279],
  ] as const)('%s in %s at %d is %d points', (text, font, size, width) => {
    // For "1,500.00" at size 10, six digits and two marks make 6 × 556 + 2 × 278 = 3892
    // thousandths, so 38.92 points.
    expect(textWidth(text, font, size)).toBeCloseTo(width, 6);
  });
});
