import { type StatusTone } from '@/core/theme/tones';

/** The loan states the app knows; the server may send others, shown by their label alone. */
export type LoanState =
  | 'draft'
  | 'submitted'
  | 'under_assessment'
  | 'returned'
  | 'committee_review'
  | 'approved'
  | 'active'
  | 'in_arrears'
  | 'settled'
  | 'closed'
  | 'rejected'
  | 'declined'
  | 'withdrawn';

/** The states with a tone of their own; a Map, so that no server word can hit a prototype key. */
const LOAN_TONES: ReadonlyMap<string, StatusTone> = new Map<LoanState, StatusTone>([
  ['active', 'success'],
  ['in_arrears', 'danger'],
  ['rejected', 'danger'],
  ['declined', 'danger'],
  ['settled', 'neutral'],
  ['closed', 'neutral'],
  ['withdrawn', 'neutral'],
]);

/**
 * The tone of a loan's status chip. Applications, and words the app does not know, are still
 * waiting on someone: amber.
 */
export function loanTone(state: string): StatusTone {
  return LOAN_TONES.get(state) ?? 'waiting';
}

/** The states of one instalment of a loan's schedule. */
export type InstalmentState = 'upcoming' | 'due' | 'part_paid' | 'overdue' | 'paid' | 'not_charged';

const INSTALMENT_CHIPS: ReadonlyMap<string, { readonly label: string; readonly tone: StatusTone }> =
  new Map<InstalmentState, { readonly label: string; readonly tone: StatusTone }>([
    ['upcoming', { label: 'Upcoming', tone: 'neutral' }],
    ['due', { label: 'Due', tone: 'waiting' }],
    ['part_paid', { label: 'Part paid', tone: 'waiting' }],
    ['overdue', { label: 'Overdue', tone: 'danger' }],
    ['paid', { label: 'Paid', tone: 'success' }],
    ['not_charged', { label: 'Not charged', tone: 'neutral' }],
  ]);

/** The words and tone of an instalment's chip; a state the app does not know shows as sent. */
export function instalmentChip(state: string): {
  readonly label: string;
  readonly tone: StatusTone;
} {
  return INSTALMENT_CHIPS.get(state) ?? { label: state, tone: 'neutral' };
}
