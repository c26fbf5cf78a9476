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
