/*
 * Renders the loan card for loans parsed from JSON and checks the texts and colours a member sees.
 * Each case changes a few fields of one loan in arrears, renders it with balances shown or hidden,
 * and then queries the screen. The line cases look both ways: the lines they name must be there,
 * and the kinds of line they do not name must be absent. Expected colours come from the light
 * theme, so the render has to use that theme too.
 */
import { screen } from '@testing-library/react-native';

import { Fmt } from '@/core/format';
import { AppTheme } from '@/core/theme/app-theme';
import { type StatusTone } from '@/core/theme/tones';
import { type JsonObject } from '@/data/json';
import { LoanSummary } from '@/data/models';
import { chipInk } from '@/shared/widgets/status-chip';
import { renderWithServices } from '@/test/render';

import { LoanCard } from './loan-card';

const theme = AppTheme.light;

/** A running loan in arrears; each case changes what it is about. */
function aLoan(overrides: JsonObject = {}): LoanSummary {
  // The overrides are spread last, so a case replaces only the fields it names. Money is given as
  // strings and need not have two decimals: '1234.5' is shown as "KES 1,234.50".
  return LoanSummary.fromJson({
    id: 7102,
    loan_no: 'LN-2025-0102',
    product: 'Emergency Loan',
    amount: '50000.00',
    state: 'in_arrears',
    state_label: 'In arrears',
    outstanding: '12000.00',
    arrears: '1234.5',
    next_due_date: '2027-01-05',
    ...overrides,
  });
}

async function showCard(loan: LoanSummary, hideBalances = false) {
  await renderWithServices(<LoanCard loan={loan} />, { prefs: { hide_balances: hideBalances } });
}

/** Every kind of line a card can have; a case names those it shows. */
const LINE_KINDS = [
  /^Outstanding$/,
  /^KES /,
  /^Overdue: /,
  /^Nothing due$/,
  /^Next due /,
  /^Amount /,
];

describe('LoanCard', () => {
  it("heads the card with product and number, and the server's label on the chip", async () => {
    await showCard(aLoan());
    // The card puts only the loan number through Fmt.unbroken, while this puts the whole title
    // through it. The two match only while the formatter leaves the product and the separator as
    // they are.
    expect(screen.getByText(Fmt.unbroken('Emergency Loan · LN-2025-0102'))).toBeOnTheScreen();
    expect(screen.getByText('In arrears')).toBeOnTheScreen();
  });

  // For a running loan, arrears above 0 win over the next date, even at '0.01'. Zero, negative or
  // non-numeric arrears fall through to the date line, where null reads "Nothing due" but an
  // unreadable date keeps its line with a dash. A loan that is not running shows the amount alone.
  it.each<[string, JsonObject, readonly string[]]>([
    [
      'in arrears, whatever its next due date',
      {},
      ['Outstanding', 'KES 12,000.00', 'Overdue: KES 1,234.50'],
    ],
    [
      'active with arrears',
      { state: 'active', arrears: '0.01', next_due_date: null },
      ['Outstanding', 'KES 12,000.00', 'Overdue: KES 0.01'],
    ],
    [
      'running, nothing overdue, no next date',
      { state: 'active', arrears: '0.00', next_due_date: null },
      ['Outstanding', 'KES 12,000.00', 'Nothing due'],
    ],
    [
      'running, nothing overdue, a next date',
      { state: 'active', arrears: '0.00' },
      ['Outstanding', 'KES 12,000.00', 'Next due 5 Jan 2027'],
    ],
    [
      'running, arrears that are no number',
      { state: 'active', arrears: 'n/a' },
      ['Outstanding', 'KES 12,000.00', 'Next due 5 Jan 2027'],
    ],
    [
      'running, negative arrears',
      { state: 'active', arrears: '-20.00' },
      ['Outstanding', 'KES 12,000.00', 'Next due 5 Jan 2027'],
    ],
    [
      'running, an unreadable next date',
      { state: 'active', arrears: '0.00', next_due_date: 'soon' },
      ['Outstanding', 'KES 12,000.00', 'Next due —'],
    ],
    [
      'running, an outstanding that is no number',
      { state: 'active', arrears: '0.00', outstanding: 'tbc' },
      ['Outstanding', '—', 'Next due 5 Jan 2027'],
    ],
    ['approved, not yet paid out', { state: 'approved' }, ['Amount KES 50,000.00']],
    ['a draft application', { state: 'draft' }, ['Amount KES 50,000.00']],
    ['settled', { state: 'settled', outstanding: '0.00' }, ['Amount KES 50,000.00']],
    ['a state the app does not know', { state: 'restructured' }, ['Amount KES 50,000.00']],
    ['an amount that is no number', { state: 'closed', amount: '' }, ['Amount —']],
  ])('a loan %s shows its lines', async (_case, overrides, lines) => {
    await showCard(aLoan(overrides));
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
    for (const kind of LINE_KINDS) {
      // For the approved loan the one expected line is "Amount KES 50,000.00". The pattern for
      // "KES " is anchored at the start and does not match it, so a balance on that card fails the
      // case. A new kind of line on the card goes unnoticed here until LINE_KINDS has a pattern
      // for it.
      if (!lines.some((line) => kind.test(line))) expect(screen.queryByText(kind)).toBeNull();
    }
  });

  it('draws the overdue line in the danger colour, semi-bold, and the next due line muted', async () => {
    await showCard(aLoan());
    expect(screen.getByText('Overdue: KES 1,234.50')).toHaveStyle({
      color: theme.colors.error,
      fontWeight: '600',
    });

    // The first card is taken down so that the second loan is checked in a tree of its own.
    screen.unmount();
    await showCard(aLoan({ state: 'active', arrears: '0.00' }));
    expect(screen.getByText('Next due 5 Jan 2027')).toHaveStyle({
      color: theme.colors.onSurfaceVariant,
    });
  });

  it.each<[string, string, StatusTone]>([
    ['active', 'Active', 'success'],
    ['in_arrears', 'In arrears', 'danger'],
    ['withdrawn', 'Withdrawn', 'neutral'],
    ['restructured', 'Restructured', 'waiting'],
  ])('colours the chip of a loan in state "%s" by its tone', async (state, label, tone) => {
    await showCard(aLoan({ state, state_label: label }));
    // The expected colour is worked out by chipInk, so these cases fix which tone a state gets,
    // not the exact colour. A state the app does not know gets the waiting tone.
    expect(screen.getByText(label)).toHaveStyle({ color: chipInk(tone, theme) });
  });

  describe('with balances hidden', () => {
    // Only the outstanding balance is masked. In the last case there is no such balance, so the
    // mask itself must be absent.
    it.each<[string, JsonObject, readonly string[], readonly string[]]>([
      [
        'hides the outstanding amount and keeps what is overdue',
        {},
        [
          'KES ••••••',
          'Overdue: KES 1,234.50',
          Fmt.unbroken('Emergency Loan · LN-2025-0102'),
          'In arrears',
        ],
        ['KES 12,000.00'],
      ],
      [
        'keeps the next due date',
        { state: 'active', arrears: '0.00' },
        ['KES ••••••', 'Next due 5 Jan 2027'],
        ['KES 12,000.00'],
      ],
      [
        'keeps the amount of a loan not running',
        { state: 'approved' },
        ['Amount KES 50,000.00'],
        ['KES ••••••'],
      ],
    ])('%s', async (_case, overrides, shown, gone) => {
      await showCard(aLoan(overrides), true);
      for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
      for (const text of gone) expect(screen.queryByText(text)).toBeNull();
    });
  });
});
