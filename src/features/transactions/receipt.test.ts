/*
 * Checks the label and value lines a receipt is made of, from transactions built with `aTxn` and a
 * few overrides. Between them the cases fix the order of the lines, which ones drop out when a
 * fact is absent, how a status is written and what an unreadable date becomes.
 */
import { aTxn } from '@/test/builders';

import { receiptLines } from './receipt';

/**
 * Labels alone, so the cases about absent facts need not repeat the values.
 */
const labels = (overrides: Parameters<typeof aTxn>[0]) =>
  receiptLines(aTxn(overrides)).map((line) => line.label);

describe('receiptLines', () => {
  // `toEqual` on the whole array checks order too. Reference and receipt hold the same value here
  // and still get a line each.
  it('lists every fact of a full transaction, in receipt order', () => {
    expect(receiptLines(aTxn({ status: 'completed', channel: 'M-Pesa' }))).toEqual([
      { label: 'Date', value: '12 Mar 2026' },
      { label: 'Account', value: 'SAV-0012' },
      { label: 'Reference', value: 'RX12AB34' },
      { label: 'Receipt', value: 'RX12AB34' },
      { label: 'Method', value: 'M-Pesa' },
      { label: 'Status', value: 'Completed' },
      { label: 'Details', value: 'M-Pesa deposit' },
    ]);
  });

  // Null and empty are not treated alike everywhere. An account or receipt number that is empty
  // keeps its line, and only null removes it, whereas an empty method or description removes the
  // line just as a missing method does.
  it.each([
    [
      'no account',
      { account: null },
      ['Date', 'Reference', 'Receipt', 'Method', 'Status', 'Details'],
    ],
    [
      'an empty account number',
      { account: { number: '' } },
      ['Date', 'Account', 'Reference', 'Receipt', 'Method', 'Status', 'Details'],
    ],
    [
      'no receipt number',
      { receipt_no: null },
      ['Date', 'Account', 'Reference', 'Method', 'Status', 'Details'],
    ],
    [
      'an empty receipt number',
      { receipt_no: '' },
      ['Date', 'Account', 'Reference', 'Receipt', 'Method', 'Status', 'Details'],
    ],
    [
      'an empty method',
      { channel: '' },
      ['Date', 'Account', 'Reference', 'Receipt', 'Status', 'Details'],
    ],
    [
      'no method',
      { channel: null },
      ['Date', 'Account', 'Reference', 'Receipt', 'Status', 'Details'],
    ],
    [
      'no details',
      { description: '' },
      ['Date', 'Account', 'Reference', 'Receipt', 'Method', 'Status'],
    ],
  ])('leaves out what is absent: %s', (_case, overrides, expected) => {
    expect(labels(overrides)).toEqual(expected);
  });

  // Only the first letter changes, accented ones included, and the rest stays as sent. An empty
  // status keeps its line with an empty value.
  it.each([
    ['pending', 'Pending'],
    ['reversed by office', 'Reversed by office'],
    ['', ''],
    ['éclair', 'Éclair'],
  ])('writes the status %j as %j', (status, shown) => {
    const line = receiptLines(aTxn({ status })).find((entry) => entry.label === 'Status');
    expect(line?.value).toBe(shown);
  });

  it('shows "—" for a date it cannot read', () => {
    // The line stays first and keeps its label; only the value gives way to the dash.
    expect(receiptLines(aTxn({ date: '12/03/2026' }))[0]).toEqual({ label: 'Date', value: '—' });
  });
});
