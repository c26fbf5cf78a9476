/*
 * Checks the line that says how a repayment was split, first as plain text from repaymentSplit and
 * then inside the rendered PaymentsTab. Both start from the same JSON builder, so a case states
 * just the fields it changes. The tab is also rendered with hidden balances and without
 * repayments.
 */
import { screen } from '@testing-library/react-native';

import { type JsonObject } from '@/data/json';
import { LoanPayment } from '@/data/models';
import { aLoanDetail } from '@/test/loan-builders';
import { renderWithServices } from '@/test/render';

import { PaymentsTab, repaymentSplit } from './payments-tab';

/**
 * Returns JSON rather than a model, because it feeds both LoanPayment.fromJson and the payments of
 * aLoanDetail. Penalty and charge default to "0.00", so neither shows unless a case overrides it.
 */
function aPayment(overrides: JsonObject = {}): JsonObject {
  return {
    date: '2026-11-14',
    amount: '2000.00',
    principal: '1250.00',
    interest: '500.00',
    penalty: '0.00',
    reference: 'LRP-261114-0014',
    charge: '0.00',
    ...overrides,
  };
}

describe('repaymentSplit', () => {
  // Each row gives the overrides and the whole expected line, so order and punctuation count too.
  // A charge of "75.5" must come out as 75.50, and unreadable principal or interest keeps its
  // place with a dash, whereas an unreadable penalty or charge is left out.
  it.each<[string, JsonObject, string]>([
    ['principal and interest only', {}, '14 Nov 2026 · principal 1,250.00, interest 500.00'],
    [
      'with a penalty',
      { penalty: '250.00' },
      '14 Nov 2026 · principal 1,250.00, interest 500.00, penalty 250.00',
    ],
    [
      'with charges',
      { charge: '75.5' },
      '14 Nov 2026 · principal 1,250.00, interest 500.00, charges 75.50',
    ],
    [
      'with both',
      { penalty: '10.00', charge: '20.00' },
      '14 Nov 2026 · principal 1,250.00, interest 500.00, penalty 10.00, charges 20.00',
    ],
    [
      'a penalty and charge that are no number count as none',
      { penalty: 'n/a', charge: '' },
      '14 Nov 2026 · principal 1,250.00, interest 500.00',
    ],
    [
      'an unreadable date and amounts',
      { date: 'yesterday', principal: 'x', interest: '' },
      '— · principal —, interest —',
    ],
  ])('%s', (_case, overrides, line) => {
    expect(repaymentSplit(LoanPayment.fromJson(aPayment(overrides)))).toBe(line);
  });

  it('reads a repayment without a charge key as none', () => {
    // The rest pattern removes the key itself, which differs from the empty charge tested above.
    const { charge: _none, ...withoutCharge } = aPayment();
    expect(repaymentSplit(LoanPayment.fromJson(withoutCharge))).toBe(
      '14 Nov 2026 · principal 1,250.00, interest 500.00',
    );
  });
});

describe('PaymentsTab', () => {
  // The two payments differ in amount and reference but share date and split, so the same split
  // line is expected twice below.
  const loan = aLoanDetail({
    payments: [aPayment(), aPayment({ amount: '4083.33', reference: 'LRP-261021-0013' })],
  });

  it("lists each repayment with its amount and reference, in the server's order", async () => {
    await renderWithServices(<PaymentsTab loan={loan} />);
    // The split line writes its figures without "KES", so this pattern finds the main amounts
    // alone. The smaller amount stays first, as given.
    expect(screen.getAllByText(/^KES /).map((n) => n.props.children)).toEqual([
      'KES 2,000.00',
      'KES 4,083.33',
    ]);
    expect(screen.getAllByText(/^LRP-/).map((n) => n.props.children)).toEqual([
      'LRP-261114-0014',
      'LRP-261021-0013',
    ]);
  });

  it('hides the amounts with balances, and keeps the split and the reference', async () => {
    await renderWithServices(<PaymentsTab loan={loan} />, { prefs: { hide_balances: true } });
    // Only the main amount of each row is masked; the figures in the split line stay readable.
    expect(screen.getAllByText('KES ••••••')).toHaveLength(2);
    expect(screen.queryByText('KES 2,000.00')).toBeNull();
    expect(screen.getAllByText('14 Nov 2026 · principal 1,250.00, interest 500.00')).toHaveLength(
      2,
    );
    expect(screen.getByText('LRP-261021-0013')).toBeOnTheScreen();
  });

  it('says so when no repayment was recorded', async () => {
    await renderWithServices(<PaymentsTab loan={aLoanDetail({ payments: [] })} />);
    expect(screen.getByText('No repayments yet')).toBeOnTheScreen();
    expect(screen.getByText('Repayments the SACCO records show here.')).toBeOnTheScreen();
  });
});
