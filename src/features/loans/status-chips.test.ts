/*
 * Pins the tables that turn a server's state word into a chip's tone and label. Both functions are
 * plain lookups with a fallback, so the cases cover the listed states and words outside them.
 */
import { instalmentChip, loanTone } from './status-chips';

describe('loanTone', () => {
  // Matching is exact and case-sensitive: 'ACTIVE' is not 'active' and gets the fallback tone.
  it.each([
    ['active', 'success'],
    ['in_arrears', 'danger'],
    ['rejected', 'danger'],
    ['declined', 'danger'],
    ['settled', 'neutral'],
    ['closed', 'neutral'],
    ['withdrawn', 'neutral'],
    ['draft', 'waiting'],
    ['submitted', 'waiting'],
    ['under_assessment', 'waiting'],
    ['returned', 'waiting'],
    ['committee_review', 'waiting'],
    ['approved', 'waiting'],
    ['restructured', 'waiting'],
    ['', 'waiting'],
    ['ACTIVE', 'waiting'],
    // Words that name an object's own members are still just unknown states.
    ['constructor', 'waiting'],
    ['toString', 'waiting'],
  ])('"%s" is %s', (state, tone) => {
    expect(loanTone(state)).toBe(tone);
  });
});

describe('instalmentChip', () => {
  // An unlisted word becomes its own label, so 'PAID' stays in capitals and an empty state gives
  // an empty label.
  it.each([
    ['upcoming', 'Upcoming', 'neutral'],
    ['due', 'Due', 'waiting'],
    ['part_paid', 'Part paid', 'waiting'],
    ['overdue', 'Overdue', 'danger'],
    ['paid', 'Paid', 'success'],
    ['not_charged', 'Not charged', 'neutral'],
    ['rescheduled', 'rescheduled', 'neutral'],
    ['', '', 'neutral'],
    ['PAID', 'PAID', 'neutral'],
    ['constructor', 'constructor', 'neutral'],
  ])('"%s" reads "%s" in the %s tone', (state, label, tone) => {
    expect(instalmentChip(state)).toEqual({ label, tone });
  });
});
