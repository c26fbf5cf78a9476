/*
 * Checks how a loan or an account is turned into something payable, and which of several targets
 * is picked to start with. Records come from builders, and each case overrides just the fields it
 * turns on, so the other expected loan figures rest on the defaults of the shared loan builder.
 * Amounts are compared as strings, which means a change in how one is written fails here even when
 * its value stays the same.
 */
import { Account } from '@/data/models';
import { aLoanDetail } from '@/test/loan-builders';

import { accountTarget, loanTarget, preselect } from './pay-targets';

/**
 * `extra` is spread last, so it can add a field or replace a default. Without it no
 * minimum_deposit is given, which the 1.00 fallback below relies on.
 */
const anAccount = (id: number, extra: Record<string, string | null> = {}) =>
  Account.fromJson({ id, number: `SV-${id}`, product: 'Savings', balance: '1200.50', ...extra });

describe('a loan as a target', () => {
  it('is labelled by product and number, limited from 10.00 to its payoff', () => {
    const target = loanTarget(aLoanDetail());
    expect(target).toMatchObject({
      id: 7102,
      label: 'Emergency Loan · LN-2026-07102',
      subtitle: { caption: 'Overdue', amount: '6016.66' },
      minimum: '10.00',
      maximum: '33283.34',
    });
  });

  // The choice goes by value, not by presence: "0.00" is a non-empty string, but it is not above
  // zero, so the outstanding principal takes the subtitle.
  it('without arrears shows what is outstanding', () => {
    expect(loanTarget(aLoanDetail({ arrears: '0.00' })).subtitle).toEqual({
      caption: 'Outstanding',
      amount: '32083.34',
    });
  });

  // Chip order matters, with the payoff last in each case. A zero due_now drops the first chip; a
  // null next_due, or one with the same text as due_now, drops the second. In the last case
  // 3733.30 and 3733.3 are equal money but different strings, so both stay.
  it.each([
    [
      'due now and a different next instalment',
      { due_now: '6216.66', next_due: { date: '2027-01-11', amount: '3733.33' } },
      ['Due now 6216.66', 'Next instalment 3733.33', 'Clear the loan 33283.34'],
    ],
    [
      'nothing due and no next instalment',
      { due_now: '0.00', next_due: null },
      ['Clear the loan 33283.34'],
    ],
    [
      'a next instalment of the same text as due now',
      { due_now: '3733.33', next_due: { date: '2027-01-11', amount: '3733.33' } },
      ['Due now 3733.33', 'Clear the loan 33283.34'],
    ],
    [
      'the same amount written differently',
      { due_now: '3733.30', next_due: { date: '2027-01-11', amount: '3733.3' } },
      ['Due now 3733.30', 'Next instalment 3733.3', 'Clear the loan 33283.34'],
    ],
  ])('with %s', (_case, overrides, chips) => {
    const { suggestions } = loanTarget(aLoanDetail(overrides));
    expect(suggestions.map(({ label, amount }) => `${label} ${amount}`)).toEqual(chips);
  });
});

describe('an account as a target', () => {
  it('takes its minimum deposit, or 1.00 without one, up to 150,000.00', () => {
    expect(accountTarget(anAccount(3101, { minimum_deposit: '200.00' }))).toMatchObject({
      label: 'Savings · SV-3101',
      subtitle: { caption: 'Balance', amount: '1200.50' },
      minimum: '200.00',
      maximum: '150000.00',
    });
    expect(accountTarget(anAccount(3103)).minimum).toBe('1.00');
  });

  it('suggests the same four amounts', () => {
    expect(accountTarget(anAccount(1)).suggestions).toEqual([
      { amount: '500.00', label: '500' },
      { amount: '1000.00', label: '1,000' },
      { amount: '2000.00', label: '2,000' },
      { amount: '5000.00', label: '5,000' },
    ]);
  });
});

describe('preselect', () => {
  const targets = [accountTarget(anAccount(1)), accountTarget(anAccount(2))];
  // A null or unknown id such as 9 matches no target, so the lookup falls through to the first in
  // the list, which makes list order significant.
  it.each([
    ['the asked-for target', 2, 2],
    ['the first when none is asked for', null, 1],
    ['the first when the asked-for one is not there', 9, 1],
  ])('picks %s', (_case, wanted, id) => {
    expect(preselect(targets, wanted)?.id).toBe(id);
  });

  // The first element of an empty list is undefined; toBeNull accepts only null, so the final
  // fallback in preselect is needed.
  it('picks nothing from nothing', () => {
    expect(preselect([], 1)).toBeNull();
  });
});
