/*
 * Renders the card with different date strings and checks its due line. The offset row is 21:00
 * UTC on 24 December, yet must read the 25th; text that is no date reads as a dash.
 */
import { screen } from '@testing-library/react-native';

import { NextRepayment } from '@/data/models';
import { renderWithServices } from '@/test/render';

import { NextRepaymentCard } from './next-repayment-card';

const aRepayment = (date: string) =>
  NextRepayment.fromJson({ loan_id: 7, loan_no: 'LN-7', date, amount: '14625.00' });

describe('NextRepaymentCard', () => {
  it.each([
    ['2026-12-25', 'due 25 Dec 2026'],
    ['2026-12-25T00:00:00+03:00', 'due 25 Dec 2026'],
    ['soon', 'due —'],
    ['', 'due —'],
  ])('a date of %p reads %p', async (date, line) => {
    await renderWithServices(<NextRepaymentCard repayment={aRepayment(date)} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
