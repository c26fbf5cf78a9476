/*
 * Checks how loans are split into current and past. The loans are parsed from JSON, so the cases
 * cover both the model's reading of the state and the grouping built on it.
 */
import { LoanSummary } from '@/data/models';

import { groupLoans } from './loan-groups';

const loan = (id: number, state: string) => LoanSummary.fromJson({ id, state });
const ids = (loans: readonly LoanSummary[]) => loans.map((l) => l.id);

describe('groupLoans', () => {
  // States match exactly: an empty one and "Active" with a capital count as unknown, and unknown
  // goes to past.
  it.each([
    ['active', 'current'],
    ['in_arrears', 'current'],
    ['draft', 'current'],
    ['submitted', 'current'],
    ['under_assessment', 'current'],
    ['returned', 'current'],
    ['committee_review', 'current'],
    ['approved', 'current'],
    ['settled', 'past'],
    ['closed', 'past'],
    ['rejected', 'past'],
    ['declined', 'past'],
    ['withdrawn', 'past'],
    ['restructured', 'past'],
    ['', 'past'],
    ['Active', 'past'],
  ] as const)('puts a loan in state "%s" under %s', (state, group) => {
    const groups = groupLoans([loan(1, state)]);
    expect(ids(groups[group])).toEqual([1]);
    // The other group must be empty, so a loan put in both fails.
    expect(ids(groups[group === 'current' ? 'past' : 'current'])).toEqual([]);
  });

  it("keeps the server's order inside each group", () => {
    // The ids are out of order on purpose: sorting by id would turn 3, 1, 8 into 1, 3, 8.
    const groups = groupLoans([
      loan(5, 'settled'),
      loan(3, 'approved'),
      loan(9, 'rejected'),
      loan(1, 'in_arrears'),
      loan(4, 'closed'),
      loan(8, 'draft'),
    ]);
    expect(ids(groups.current)).toEqual([3, 1, 8]);
    expect(ids(groups.past)).toEqual([5, 9, 4]);
  });

  it('gives two empty groups for no loans', () => {
    expect(groupLoans([])).toEqual({ current: [], past: [] });
  });
});
