import { screen } from 'expo-router/testing-library';

import { Account, LoanSummary, type LoanDetail } from '@/data/models';
import { aLoanDetail } from '@/test/loan-builders';
import { openPayOver } from '@/test/pay-kit';

afterEach(() => jest.useRealTimers());

const summary = (id: number, state: string) =>
  LoanSummary.fromJson({ id, loan_no: `LN-${id}`, product: 'Loan', state });

const anAccount = (id: number, extra: Record<string, string | null> = {}) =>
  Account.fromJson({ id, number: `SV-${id}`, product: 'Savings', balance: '1200.50', ...extra });

/** The targets offered, by their labels, in the order shown. */
const offered = () =>
  screen.getAllByRole('radio').map((radio) => String(radio.props.accessibilityLabel).split(',')[0]);

describe('what the pay screen offers for a repayment', () => {
  it('reads running loans one at a time, in list order, keeping those that can be repaid', async () => {
    const asked: number[] = [];
    let reading = 0;
    const details: Record<number, Partial<Record<string, unknown>>> = {
      1: { can_repay: true },
      3: { can_repay: false },
      4: { can_repay: true },
    };
    await openPayOver(
      {
        loans: async () => [
          summary(1, 'active'),
          summary(2, 'approved'),
          summary(3, 'in_arrears'),
          summary(4, 'in_arrears'),
          summary(5, 'settled'),
        ],
        loan: async (id: number): Promise<LoanDetail> => {
          reading += 1;
          // A second read started before the first ended would show here.
          expect(reading).toBe(1);
          asked.push(id);
          await Promise.resolve();
          reading -= 1;
          return aLoanDetail({ id, loan_no: `LN-${id}`, ...details[id] });
        },
      },
      '/pay?purpose=loan',
    );
    await screen.findByText('Loan');

    expect(asked).toEqual([1, 3, 4]);
    expect(offered()).toEqual(['Emergency Loan · LN-1', 'Emergency Loan · LN-4']);
  });

  it('fails as a whole when one loan cannot be read', async () => {
    await openPayOver(
      {
        loans: async () => [summary(1, 'active'), summary(2, 'active')],
        loan: async (id: number) => {
          if (id === 2) throw new Error('down');
          return aLoanDetail({ id });
        },
      },
      '/pay?purpose=loan',
    );
    expect(await screen.findByText('Could not load this')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

it('offers every account for a deposit, share accounts too, in server order', async () => {
  await openPayOver({
    accounts: async () => [anAccount(3102), anAccount(3104, { kind: 'shares' }), anAccount(3101)],
  });
  await screen.findByText('Pay into');
  expect(offered()).toEqual(['Savings · SV-3102', 'Savings · SV-3104', 'Savings · SV-3101']);
});
