/*
 * Tests the statement PDF at three depths: `signedAmount` and `statementSections` by what they
 * return, `statementLayout` by what it places on which page, and `statementPdf` by the text read
 * back from its bytes. Builders make the accounts and rows, `sheetOf` and `sheetWith` wrap the
 * sections into a sheet, and `pageTexts` turns the finished file into a list of strings per page.
 * Several checks depend on those strings coming in the order they were drawn, so reordering the
 * calls in `drawPlaced` can fail them even when the page looks the same.
 */
import { screen } from '@testing-library/react-native';
import { PDFDocument } from 'pdf-lib';

import { LoanSummary, type Txn } from '@/data/models';
import { TransactionTile } from '@/shared/widgets/transaction-tile';
import { anAccount, aTxn } from '@/test/builders';
import { pageTexts } from '@/test/pdf-reader';
import { renderWithServices } from '@/test/render';

import { pdfText } from './pdf-text';
import { signedAmount, statementLayout, statementPdf } from './statement-pdf';
import { type StatementSection, statementSections } from './statement-sections';

/**
 * Months count from 0, so 3 is April, which gives the `1 Apr 2026` in the figures' labels below.
 */
const MADE_AT = new Date(2026, 3, 1, 12, 30);
/**
 * The number holds non-breaking hyphens (U+2011), which read back from the PDF as plain ones:
 * `SV-100245-03`.
 */
const junior = anAccount({
  id: 3103,
  number: 'SV\u2011100245\u201103',
  product: 'Junior Savings',
  balance: '12500.00',
});
/**
 * With `filter` null the details have no Type line. The ũ in the member's name reads back as a
 * plain u.
 */
const sheetWith = (sections: readonly StatementSection[], account = 'All accounts') => ({
  saccoName: 'Tembari SACCO',
  memberName: 'Grace Wanjirũ Kamau',
  memberNo: '100245',
  account,
  period: '1 Jan 2026 – 31 Mar 2026',
  filter: null,
  sections,
  madeAt: MADE_AT,
});
/** One account's statement of these rows. */
const oneAccountOf = (rows: readonly Txn[]) =>
  statementSections({ rows, accounts: [junior], loans: [], oneAccount: true, today: MADE_AT });
const sheetOf = (rows: readonly Txn[]) =>
  sheetWith(oneAccountOf(rows), 'Junior Savings · SV\u2011100245\u201103');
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
    // A drawn amount starts with its sign and a space, so this counts one per row. The outgoing
    // row matches through the hyphen that replaces its U+2212 minus.
    expect(texts.filter((text) => /^[+-] /.test(text))).toHaveLength(rows.length);
  });

  it.each(['1e3', '500.005', '-500.00', '1500', '1,500.00', 'abc', ''])(
    'draws an amount of %j in and out as the statement screen does',
    async (amount) => {
      // Each reference is short enough for one line and serves as the marker for finding its row's
      // amount in the text.
      const rows = [
        aTxn({ id: 1, direction: 'in', amount, reference: 'IN1' }),
        aTxn({ id: 2, direction: 'out', amount, reference: 'OUT2' }),
      ];
      const texts = (await pageTexts(await statementPdf(sheetOf(rows)))).flat();
      for (const txn of rows) {
        await renderWithServices(<TransactionTile txn={txn} />);
        // Finds the amount by its leading sign, which on screen is still the U+2212 minus.
        const onScreen = String(screen.getByText(/^(\+|\u2212) /).props.children);
        // The amount is drawn after the reference, the PDF's minus being the font's hyphen.
        expect(texts[texts.indexOf(txn.reference) + 1]).toBe(pdfText(onScreen));
        screen.unmount();
      }
    },
  );

  // The minus here is U+2212, because the hyphen only comes in when `pdfText` prepares the string
  // for drawing.
  it('writes rows with the statement signs', () => {
    expect([signedAmount(inOf('1500')), signedAmount(outOf('0.5'))]).toEqual([
      '+ 1,500.00',
      '\u2212 0.50',
    ]);
  });

  // An A4 page is about 842 points high, so the first page's content starts at 682 and a one-line
  // heading takes 59, leaving 623. Rows of 15 may go down to 56: 37 of them end at 68, and a 38th
  // would end at 53. A later page starts at 786, gives 34 to the continued line, and holds 46
  // rows, so 100 rows split as 37, 46 and 17.
  it.each([
    [0, 1],
    [37, 1],
    [38, 2],
    [100, 3],
  ])('%i one-line rows of one account fill %i pages, each row once', (count, pages) => {
    const rows = Array.from({ length: count }, (_, i) => aTxn({ id: i }));
    const split = statementLayout(oneAccountOf(rows));
    expect(split).toHaveLength(pages);
    const placed = split.flat().flatMap((item) => (item.kind === 'row' ? [item.txn.id] : []));
    // Comparing the ids in order catches a row lost, repeated or moved at a page break.
    expect(placed).toEqual(rows.map((txn) => txn.id));
    // A page the section goes on to says whose rows they are, above the table's header row.
    for (const page of split.slice(1)) {
      expect(page.slice(0, 2).map((item) => item.kind)).toEqual(['continued', 'table-head']);
    }
  });

  it("keeps a section's heading with its first row, on the next page when the page is full", () => {
    // After 36 rows `y` stands near 83. One more row would still fit above 56, but a heading with
    // its first row needs 59 + 15 = 74, so the second section has to open a new page.
    const filler = Array.from({ length: 36 }, (_, i) =>
      aTxn({ id: i, account: { number: 'SV-100245-01' } }),
    );
    const next = aTxn({ id: 99, account: { number: 'SH-100245' } });
    const sections = statementSections({
      rows: [...filler, next],
      accounts: [
        anAccount(),
        anAccount({ id: 3104, number: 'SH-100245', product: 'Share Capital' }),
      ],
      loans: [],
      oneAccount: false,
      today: MADE_AT,
    });
    // The empty defaults make a missing page fail the expectations below instead of throwing on
    // undefined.
    const [first = [], second = []] = statementLayout(sections);
    expect(first.at(-1)?.kind).toBe('row');
    expect(second.slice(0, 3)).toMatchObject([
      { kind: 'heading', section: { title: 'Share Capital' } },
      { kind: 'table-head' },
      { kind: 'row', txn: { id: 99 } },
    ]);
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
    // Loading the bytes with pdf-lib checks that a parser other than the app's own writer accepts
    // the file.
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(3);
    expect(doc.getTitle()).toBe('Tembari SACCO statement, 1 Jan 2026 – 31 Mar 2026');
  });

  it('reads back as drawn: the member, wrapped descriptions and references, the signs, the page numbers', async () => {
    const long =
      'M-Pesa deposit for the school fees of the second term at Kiambu High, paid in full';
    // Eighty letters with no space to break at, wider than the reference column.
    const reference = 'QX'.repeat(40);
    // Brackets and backslashes have a meaning of their own in PDF strings, so the first
    // description reads back intact only if the writer encodes them. The 43 rows exceed the 37
    // that fit on a first page, which forces a second one.
    const rows = [
      aTxn({ id: 1, direction: 'out', amount: '250', description: 'Loan (arrears) \\ fee' }),
      aTxn({ id: 2, description: long, reference: 'RX\u20119', status: 'pending' }),
      aTxn({ id: 3, reference }),
      ...Array.from({ length: 40 }, (_, i) => aTxn({ id: 4 + i, reference: `LAST${i}` })),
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
    // Every word of a long description is there, over lines of its own, with its status last.
    const start = first.findIndex((text) => text.startsWith('M-Pesa deposit for'));
    // A row's description is drawn before its reference, so everything from its first line up to
    // `RX-9` is the wrapped description.
    const lines = first.slice(start, first.indexOf('RX-9'));
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(' ')).toBe(`${long} (pending)`);
    expect(first.some((text) => text.includes('…'))).toBe(false);
    // A reference without spaces breaks where the column ends, and nothing of it is lost.
    const parts = first.filter((text) => /^[QX]+$/.test(text));
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.join('')).toBe(reference);
    expect(second).toEqual(expect.arrayContaining(['LAST39', 'Page 2 of 2']));
  });
});

describe('the sections of a statement of all accounts', () => {
  // The section's figure keeps this text as it is, `48250.5`; drawing formats it as `KES
  // 48,250.50`.
  const ordinary = anAccount({ balance: '48250.5' });
  const shares = anAccount({
    id: 3104,
    number: 'SH-100245',
    product: 'Share Capital',
    balance: '0',
  });
  // The loan's figure comes from `outstanding`, 98000.00, and not from the 150000.00 of `amount`.
  const loan = LoanSummary.fromJson({
    id: 71,
    loan_no: 'LN-2026-07103',
    product: 'Development Loan',
    amount: '150000.00',
    state: 'active',
    state_label: 'Active',
    outstanding: '98000.00',
    arrears: '0.00',
    next_due_date: null,
  });
  const row = (id: number, number: string | null, description: string) =>
    aTxn({ id, account: number === null ? null : { number }, description, reference: `R${id}` });
  // Rows 1 and 4 share an account but stand apart, so grouping must gather them without changing
  // their order. Rows 3 and 5 both end up under other transactions, one for naming no account and
  // one for naming a number that matches none.
  const rows = [
    row(1, 'SV-100245-01', 'Deposit one'),
    row(2, 'LN-2026-07103', 'Loan repayment'),
    row(3, null, 'Unallocated money'),
    row(4, 'SV-100245-01', 'Deposit two'),
    row(5, 'XX-1', 'A number of no account'),
  ];
  const sections = statementSections({
    rows,
    accounts: [ordinary, shares],
    loans: [loan],
    oneAccount: false,
    today: MADE_AT,
  });

  // Accounts come first, then loans, then what matched neither. Share Capital has no rows and
  // still gets its section, since its balance is shown all the same.
  it('groups the rows by the account or loan they name, keeping every row and its order', () => {
    expect(
      sections.map(({ kind, title, number, figure, rows: own }) => [
        kind,
        title,
        number,
        figure,
        own.map((txn) => txn.id),
      ]),
    ).toEqual([
      [
        'account',
        'Ordinary Savings',
        'SV-100245-01',
        { label: 'Balance today (1 Apr 2026)', amount: '48250.5' },
        [1, 4],
      ],
      [
        'account',
        'Share Capital',
        'SH-100245',
        { label: 'Balance today (1 Apr 2026)', amount: '0' },
        [],
      ],
      [
        'loan',
        'Development Loan',
        'LN-2026-07103',
        { label: 'Outstanding today (1 Apr 2026)', amount: '98000.00' },
        [2],
      ],
      ['other', 'Other transactions', null, null, [3, 5]],
    ]);
  });

  it('reads back each section under its own heading, with the figure of today and no totals', async () => {
    const texts = (await pageTexts(await statementPdf(sheetWith(sections)))).flat();
    const after = (heading: string) => texts.slice(texts.indexOf(heading));
    // A heading is drawn as name, number, figure label and figure amount, and this order is what
    // the slice of four relies on.
    expect(after('Ordinary Savings').slice(0, 4)).toEqual([
      'Ordinary Savings',
      'SV-100245-01',
      'Balance today (1 Apr 2026)',
      'KES 48,250.50',
    ]);
    // Cuts the text from one heading up to the next, so a row drawn under the wrong section is not
    // found.
    const between = (from: string, to: string) =>
      texts.slice(texts.indexOf(from), texts.indexOf(to));
    expect(between('Ordinary Savings', 'Share Capital')).toEqual(
      expect.arrayContaining(['Deposit one', 'Deposit two']),
    );
    expect(between('Share Capital', 'Development Loan')).toEqual(
      expect.arrayContaining([
        'Balance today (1 Apr 2026)',
        'KES 0.00',
        'No transactions in this period.',
      ]),
    );
    expect(between('Development Loan', 'Other transactions')).toEqual(
      expect.arrayContaining([
        'LN-2026-07103',
        'Outstanding today (1 Apr 2026)',
        'KES 98,000.00',
        'Loan repayment',
      ]),
    );
    // Only this section adds the account number to a description, because its heading has none to
    // show. Row 3 names no account and so stays as it is.
    expect(after('Other transactions')).toEqual(
      expect.arrayContaining(['Unallocated money', 'A number of no account · XX-1']),
    );
    expect(texts.filter((text) => /total|money in|money out/i.test(text))).toEqual([]);
  });
});
