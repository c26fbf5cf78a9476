/*
 * The statement's sums, signs, page split and finished file are checked here, from plain values up
 * to real PDF bytes. The sums and the split are tested directly with small inputs. The file is
 * then built from a whole sheet and opened again, once with pdf-lib for its page count and title
 * and once as text to see what was drawn.
 */
import { PDFDocument } from 'pdf-lib';

import { type Txn } from '@/data/models';
import { aTxn } from '@/test/builders';
import { pageTexts } from '@/test/pdf-reader';

import { signedAmount, statementPages, statementPdf, statementTotals } from './statement-pdf';

const sheetOf = (rows: readonly Txn[]) => ({
  saccoName: 'Tembari SACCO',
  memberName: 'Grace Wanjirũ Kamau',
  memberNo: '100245',
  account: 'Junior Savings · SV\u2011100245\u201103',
  period: '1 Jan 2026 – 31 Mar 2026',
  filter: null,
  rows,
  madeAt: new Date('2026-04-01T09:30:00Z'),
});
/**
 * Only direction and amount matter here. The totals cases rely on the builder's default status
 * being completed, since other rows are left out of the sums.
 */
const inOf = (amount: string) => aTxn({ direction: 'in', amount });
const outOf = (amount: string) => aTxn({ direction: 'out', amount });

describe('statementTotals', () => {
  it.each([
    [
      '0.10 + 0.20, which floats make 0.30000000000000004',
      [inOf('0.10'), inOf('0.20')],
      '0.30',
      '0.00',
    ],
    ['a million and a cent', [inOf('1000000.01'), outOf('999999.99')], '1000000.01', '999999.99'],
    ['a thousand rows of 0.01', Array.from({ length: 1000 }, () => inOf('0.01')), '10.00', '0.00'],
    [
      '1,999 rows of 0.07 out, where a float sum drifts',
      Array.from({ length: 1999 }, () => outOf('0.07')),
      '0.00',
      '139.93',
    ],
    ['one decimal and none', [inOf('1500.5'), inOf('12'), outOf('0.05')], '1512.50', '0.05'],
    [
      'an amount that cannot be read adds nothing',
      [inOf('1,500.00'), inOf('abc'), inOf('2.00')],
      '2.00',
      '0.00',
    ],
    ['no rows', [], '0.00', '0.00'],
  ])('%s', (_name, rows, moneyIn, moneyOut) => {
    // The count of rows left out is not compared here; the next test covers it.
    expect(statementTotals(rows)).toMatchObject({ moneyIn, moneyOut });
  });

  it('leaves out what is pending or reversed, and says how many', () => {
    const rows = [
      inOf('100.00'),
      aTxn({ direction: 'in', amount: '50.00', status: 'pending' }),
      aTxn({ direction: 'out', amount: '20.00', status: 'reversed' }),
      outOf('30.00'),
    ];
    // The pending 50.00 and the reversed 20.00 reach neither sum, and both are counted.
    expect(statementTotals(rows)).toEqual({ moneyIn: '100.00', moneyOut: '30.00', leftOut: 2 });
  });
});

describe('the PDF', () => {
  it('writes rows with the statement signs', () => {
    expect([signedAmount(inOf('1500')), signedAmount(outOf('0.5'))]).toEqual([
      '+ 1,500.00',
      '\u2212 0.50',
    ]);
  });

  // With A4 about 842 points tall, the first page holds 38 rows and later ones 46. So 39 rows need
  // a second page, and 100 split into 38, 46 and 16. No rows still give one page.
  it.each([
    [0, 1],
    [38, 1],
    [39, 2],
    [100, 3],
  ])('%i rows fill %i pages, each row once', (count, pages) => {
    // Plain numbers do as rows, and joining the pages again shows that none is lost, repeated or
    // moved.
    const rows = Array.from({ length: count }, (_, i) => i);
    const split = statementPages(rows);
    expect(split).toHaveLength(pages);
    expect(split.flat()).toEqual(rows);
  });

  it('is a PDF of those pages, drawn with text the standard font lacks', async () => {
    const rows = Array.from({ length: 100 }, (_, i) =>
      aTxn({
        id: i,
        direction: i % 2 === 0 ? 'in' : 'out',
        description: 'Junior Savings – Wanjikũ · SV‑100245‑03 ✓',
        reference: `REF\u2011${i}`,
      }),
    );
    const bytes = await statementPdf(sheetOf(rows));
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(3);
    expect(doc.getTitle()).toBe('Tembari SACCO statement, 1 Jan 2026 – 31 Mar 2026');
  });

  it('reads back as drawn: the member, whole and cut descriptions, the signs, the page numbers', async () => {
    const long =
      'M-Pesa deposit for the school fees of the second term at Kiambu High, paid in full';
    // Together 42 rows, so 38 go on the first page and LAST39, the last row, lands on the second.
    // Brackets and the backslash have a meaning of their own inside PDF strings and must read back
    // unchanged.
    const rows = [
      aTxn({ id: 1, direction: 'out', amount: '250', description: 'Loan (arrears) \\ fee' }),
      aTxn({ id: 2, description: long, reference: 'RX\u20119', status: 'pending' }),
      ...Array.from({ length: 40 }, (_, i) => aTxn({ id: 3 + i, reference: `LAST${i}` })),
    ];
    const [first = [], second = []] = await pageTexts(await statementPdf(sheetOf(rows)));
    expect(first).toEqual(
      expect.arrayContaining([
        'Grace Wanjiru Kamau',
        'Junior Savings · SV-100245-03',
        'Loan (arrears) \\ fee',
        '- 250.00',
        'RX-9',
        'Page 1 of 2',
      ]),
    );
    const cut = first.find((text) => text.startsWith('M-Pesa deposit for'));
    // The cut leaves no space before the "…", and the status stays whole because its width is set
    // aside before the description is cut.
    expect(cut).toMatch(/[^ ]… \(pending\)$/);
    expect(cut?.length).toBeLessThan(long.length);
    expect(second).toEqual(expect.arrayContaining(['LAST39', 'Page 2 of 2']));
  });
});
