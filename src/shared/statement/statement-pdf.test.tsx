import { screen } from '@testing-library/react-native';
import { PDFDocument } from 'pdf-lib';

import { type Txn } from '@/data/models';
import { TransactionTile } from '@/shared/widgets/transaction-tile';
import { aTxn } from '@/test/builders';
import { pageTexts } from '@/test/pdf-reader';
import { renderWithServices } from '@/test/render';

import { pdfText } from './pdf-text';
import { signedAmount, statementPages, statementPdf } from './statement-pdf';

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
const inOf = (amount: string) => aTxn({ direction: 'in', amount });
const outOf = (amount: string) => aTxn({ direction: 'out', amount });

describe('the PDF', () => {
  it('adds nothing up: it lists the rows and has no totals', async () => {
    const rows = [
      inOf('1e3'),
      inOf('500.005'),
      inOf('-500.00'),
      outOf('250.00'),
      aTxn({ direction: 'in', amount: '50.00', status: 'pending' }),
    ];
    const texts = (await pageTexts(await statementPdf(sheetOf(rows)))).flat();
    expect(texts.filter((text) => /money in|money out|total/i.test(text))).toEqual([]);
    expect(texts.filter((text) => /^[+-] /.test(text))).toHaveLength(rows.length);
  });

  it.each(['1e3', '500.005', '-500.00', '1500', '1,500.00', 'abc', ''])(
    'draws an amount of %j in and out as the statement screen does',
    async (amount) => {
      const rows = [
        aTxn({ id: 1, direction: 'in', amount, reference: 'IN1' }),
        aTxn({ id: 2, direction: 'out', amount, reference: 'OUT2' }),
      ];
      const texts = (await pageTexts(await statementPdf(sheetOf(rows)))).flat();
      for (const txn of rows) {
        await renderWithServices(<TransactionTile txn={txn} />);
        const onScreen = String(screen.getByText(/^(\+|\u2212) /).props.children);
        // The amount is drawn after the reference, the PDF's minus being the font's hyphen.
        expect(texts[texts.indexOf(txn.reference) + 1]).toBe(pdfText(onScreen));
        screen.unmount();
      }
    },
  );

  it('writes rows with the statement signs', () => {
    expect([signedAmount(inOf('1500')), signedAmount(outOf('0.5'))]).toEqual([
      '+ 1,500.00',
      '\u2212 0.50',
    ]);
  });

  it.each([
    [0, 1],
    [38, 1],
    [39, 2],
    [100, 3],
  ])('%i rows fill %i pages, each row once', (count, pages) => {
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
    expect(cut).toMatch(/[^ ]… \(pending\)$/);
    expect(cut?.length).toBeLessThan(long.length);
    expect(second).toEqual(expect.arrayContaining(['LAST39', 'Page 2 of 2']));
  });
});
