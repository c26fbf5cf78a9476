/*
 * Checks the top of a loan's page at two levels. The functions that choose the receipt rows and
 * the text after a charge are called directly with parsed models, which covers their branches
 * without rendering. The rendered cases then check what the header does with them: the banner, the
 * tones, the captions, the list of charges and what hiding balances masks. All of them start from
 * the default loan of aLoanDetail, so the figures expected here depend on that builder.
 */
import { screen } from '@testing-library/react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { StatusToneColor } from '@/core/theme/tones';
import { type JsonObject } from '@/data/json';
import { LoanChargeItem } from '@/data/models';
import { aLoanDetail } from '@/test/loan-builders';
import { renderWithServices } from '@/test/render';

import { chargeTrailing, LoanHeader, receiptRows } from './loan-header';

const theme = AppTheme.light;

/**
 * The banner for the builder's loan as it stands, with arrears of 6,016.66 and 12 days late. A
 * change to either default has to be made here too.
 */
const BANNER = 'KES 6,016.66 is overdue (12 days). Please pay to avoid penalties.';

async function showHeader(overrides: JsonObject = {}, hideBalances = false) {
  await renderWithServices(<LoanHeader loan={aLoanDetail(overrides)} />, {
    prefs: { hide_balances: hideBalances },
  });
}

/**
 * Gives raw JSON, not a model, because it is used in two ways: inside a loan's list of charges,
 * and parsed alone by LoanChargeItem. The figures agree with each other: 200.00 less 50.00 paid
 * leaves 150.00.
 */
function aCharge(overrides: JsonObject = {}): JsonObject {
  return {
    name: 'Late payment notice',
    date: '2026-11-21',
    amount: '200.00',
    paid: '50.00',
    left: '150.00',
    status: 'open',
    ...overrides,
  };
}

describe('receiptRows', () => {
  // Labels are enough for the cases on which rows appear; the values are covered by the full list
  // below.
  const labels = (overrides: JsonObject) => receiptRows(aLoanDetail(overrides)).map((r) => r.label);

  it('gives every row, in order, with its value, for a loan that has them all', () => {
    // Comparing the whole list fixes the order as well as the values. The labels must also stay
    // different from one another, as the receipt card uses them as React keys.
    expect(receiptRows(aLoanDetail())).toEqual([
      { label: 'Amount borrowed', value: 'KES 40,000.00' },
      { label: 'Released', value: '11 Aug 2026' },
      { label: 'To clear it today', value: 'KES 33,283.34' },
      { label: 'Charges owed (in the amounts above)', value: 'KES 200.00' },
      { label: 'Interest rate', value: '1.50% per period' },
    ]);
  });

  // The first four cases each switch off one condition. The last switches off all three, which
  // leaves the two rows that are added without a condition.
  it.each<[string, JsonObject, readonly string[]]>([
    [
      'not repayable: no "To clear it today"',
      { can_repay: false },
      ['Amount borrowed', 'Released', 'Charges owed (in the amounts above)', 'Interest rate'],
    ],
    [
      'not released: no "Released"',
      { release_date: null },
      [
        'Amount borrowed',
        'To clear it today',
        'Charges owed (in the amounts above)',
        'Interest rate',
      ],
    ],
    [
      'no charges owed',
      { charges_owed: '0.00' },
      ['Amount borrowed', 'Released', 'To clear it today', 'Interest rate'],
    ],
    [
      'charges owed that are no number count as none',
      { charges_owed: 'n/a' },
      ['Amount borrowed', 'Released', 'To clear it today', 'Interest rate'],
    ],
    [
      'an application: only what is always there',
      { can_repay: false, release_date: null, charges_owed: '0.00' },
      ['Amount borrowed', 'Interest rate'],
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(labels(overrides)).toEqual(expected);
  });

  it('shows the rate as the server sends it, and a dash for an unreadable date', () => {
    // The rate is text and is not rounded, so '1.125' stays as it is and does not become 1.13. A
    // release date of 'soon' is not null, so its row is kept and only the value turns into a dash.
    const rows = receiptRows(aLoanDetail({ interest_rate: '1.125', release_date: 'soon' }));
    expect(rows).toContainEqual({ label: 'Interest rate', value: '1.125% per period' });
    expect(rows).toContainEqual({ label: 'Released', value: '—' });
  });
});

describe('chargeTrailing', () => {
  // A charge is owed only if it is open and has money left. The last case still has 150.00 left,
  // yet its status alone makes it read "Paid"; an empty amount left counts as nothing.
  it.each<[string, JsonObject, string, boolean]>([
    ['open with money left', {}, '150.00 left', true],
    ['open with a large amount left', { left: '1234.5' }, '1,234.50 left', true],
    ['open with nothing left', { left: '0.00' }, 'Paid', false],
    ['open with a left that is no number', { left: '' }, 'Paid', false],
    ['waived', { status: 'waived' }, 'Waived', false],
    ['paid', { status: 'paid', left: '0.00' }, 'Paid', false],
    ['another status, even with money left', { status: 'settled' }, 'Paid', false],
  ])('%s reads "%s"', (_case, overrides, text, owed) => {
    expect(chargeTrailing(LoanChargeItem.fromJson(aCharge(overrides)))).toEqual({ text, owed });
  });
});

describe('LoanHeader', () => {
  it("heads with the product and the loan's state chip", async () => {
    await showHeader();
    expect(screen.getByText('Emergency Loan')).toBeOnTheScreen();
    expect(screen.getByText('In arrears')).toHaveStyle({
      color: StatusToneColor.color('danger', theme),
    });
  });

  // One check on the arrears decides both the banner and the tone of "Due now", so the two must
  // change together. The figure itself comes from another field and reads KES 6,216.66 in all
  // three cases.
  it.each<[string, JsonObject, boolean]>([
    ['arrears above 0', {}, true],
    ['arrears of 0.00', { arrears: '0.00' }, false],
    ['arrears that are no number', { arrears: 'none' }, false],
  ])('with %s: banner %s, and "Due now" danger exactly then', async (_case, overrides, overdue) => {
    await showHeader(overrides);
    if (overdue) expect(screen.getByText(BANNER)).toBeOnTheScreen();
    else expect(screen.queryByText(/is overdue/)).toBeNull();
    expect(screen.getByText('KES 6,216.66')).toHaveStyle({
      color: overdue ? theme.colors.error : theme.colors.onSurface,
    });
    // The outstanding figure never takes a tone.
    expect(screen.getByText('KES 32,083.34')).toHaveStyle({ color: theme.colors.onSurface });
  });

  it('writes the days late into the banner', async () => {
    await showHeader({ arrears: '100', days_late: 39 });
    expect(
      screen.getByText('KES 100.00 is overdue (39 days). Please pay to avoid penalties.'),
    ).toBeOnTheScreen();
  });

  it.each<[string, JsonObject, string | null]>([
    ['a next due date', {}, 'next 11 Jan'],
    ['no next due', { next_due: null }, null],
  ])('with %s, the "Due now" caption is %s', async (_case, overrides, caption) => {
    await showHeader(overrides);
    // This caption does not depend on the next due date, so finding it shows the tiles are drawn
    // before the other caption is looked for.
    expect(screen.getByText('principal')).toBeOnTheScreen();
    if (caption !== null) expect(screen.getByText(caption)).toBeOnTheScreen();
    else expect(screen.queryByText(/^next /)).toBeNull();
  });

  it('lists the charges with their split and what is left, owed ones in the error colour', async () => {
    // These four give every trailing text: "Paid" twice, once by status and once for an open
    // charge with 0.00 left, then "150.00 left" and "Waived".
    await showHeader({
      charges: [
        aCharge({ name: 'Appraisal fee', status: 'paid', left: '0.00', paid: '200.00' }),
        aCharge(),
        aCharge({ name: 'Insurance', status: 'open', left: '0.00' }),
        aCharge({ name: 'Legal fee', status: 'waived', date: 'n/a', amount: 'x' }),
      ],
    });
    expect(screen.getByRole('header', { name: 'Charges' })).toBeOnTheScreen();
    // The matches come back in the order they are drawn, so this checks that the charges keep the
    // order they were given in.
    expect(
      screen
        .getAllByText(/^(Appraisal fee|Late payment notice|Insurance|Legal fee)$/)
        .map((n) => n.props.children),
    ).toEqual(['Appraisal fee', 'Late payment notice', 'Insurance', 'Legal fee']);
    // Only the appraisal fee has this text. The late notice and the insurance both read "paid
    // 50.00" after the same date and amount, and getByText throws when it finds two matches.
    expect(screen.getByText('21 Nov 2026 · 200.00, paid 200.00')).toBeOnTheScreen();
    // An unreadable date and an amount that is no number each become a dash, and the rest of the
    // line stays.
    expect(screen.getByText('— · —, paid 50.00')).toBeOnTheScreen();
    expect(screen.getByText('150.00 left')).toHaveStyle({
      color: theme.colors.error,
      fontWeight: '600',
    });
    expect(screen.getAllByText('Paid')).toHaveLength(2);
    expect(screen.getByText('Waived')).not.toHaveStyle({ color: theme.colors.error });
  });

  it('has no charges heading without charges', async () => {
    await showHeader({ charges: [] });
    // A string has to match the whole text, so the receipt row "Charges owed (in the amounts
    // above)", which this loan still has, does not count.
    expect(screen.queryByText('Charges')).toBeNull();
  });

  describe('with balances hidden', () => {
    it('hides the two tiles and keeps the banner, the receipt rows and the charges', async () => {
      await showHeader({}, true);
      // One mask for "Outstanding" and one for "Due now"; a third would mean that a fact meant to
      // stay readable was hidden too.
      expect(screen.getAllByText('KES ••••••')).toHaveLength(2);
      expect(screen.queryByText('KES 32,083.34')).toBeNull();
      expect(screen.queryByText('KES 6,216.66')).toBeNull();
      for (const text of [
        BANNER,
        'KES 40,000.00',
        'KES 33,283.34',
        'KES 200.00',
        '21 Nov 2026 · 200.00, paid 0.00',
        '200.00 left',
      ]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
    });
  });
});
