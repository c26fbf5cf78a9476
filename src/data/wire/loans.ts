import { record } from './record';
import { flag, integer, list, mayBeLeftOut, optionalOne, optionalText, text, word } from './rules';

/** Loans not yet released: an application on its way. */
export const APPLICATION_STATES = [
  'draft',
  'submitted',
  'under_assessment',
  'returned',
  'committee_review',
  'approved',
] as const;
/** Being repaid; only running loans can be paid from the app. */
export const RUNNING_STATES = ['active', 'in_arrears'] as const;
export const PAST_STATES = ['settled', 'closed', 'rejected', 'declined', 'withdrawn'] as const;

/** The states a server writes; the app reads any word, and one it does not know is neither. */
const loanState = word([...APPLICATION_STATES, ...RUNNING_STATES, ...PAST_STATES]);

/** One entry of the loans list: a loan or an application. */
export const LoanSummaryWire = record({
  id: integer,
  loan_no: text(),
  product: text(),
  amount: text(),
  state: loanState,
  state_label: text(),
  outstanding: text(),
  arrears: text(),
  next_due_date: optionalText,
});

/** One line of a loan's repayment schedule. */
export const InstalmentWire = record({
  date: text(),
  amount: text(),
  principal: text(),
  interest: text(),
  penalty: text(),
  paid: text(),
  /** "upcoming", "due", "part_paid", "overdue", "paid", "not_charged", … */
  state: text(),
});

/** One repayment the SACCO has recorded on a loan. */
export const LoanPaymentWire = record({
  date: text(),
  amount: text(),
  principal: text(),
  interest: text(),
  penalty: text(),
  reference: text(),
  /** Left out where nothing of the repayment went to charges. */
  charge: mayBeLeftOut(text('0.00')),
});

/** One charge levied on a loan. */
export const LoanChargeItemWire = record({
  name: text(),
  date: text(),
  amount: text(),
  paid: text(),
  left: text(),
  /** "open" (still owed), "waived", or another word for a paid charge. */
  status: text(),
});

/** One step of a loan application. */
export const LoanStepWire = record({ state: text(), at: text() });

/** One loan in full. */
export const LoanDetailWire = record({
  id: integer,
  loan_no: text(),
  product: text(),
  applied_amount: text(),
  release_date: optionalText,
  state: loanState,
  state_label: text(),
  outstanding_principal: text(),
  due_now: text(),
  payoff: text(),
  arrears: text(),
  days_late: integer,
  next_due: optionalOne(record({ date: text(), amount: text() })),
  /** Percent per repayment period, as decimal text. */
  interest_rate: text(),
  can_repay: flag,
  schedule: list(InstalmentWire),
  payments: list(LoanPaymentWire),
  charges: list(LoanChargeItemWire),
  /** Charges not yet paid, already inside the amounts above. */
  charges_owed: text('0.00'),
  /** The steps of the application, oldest first as the server sends them. */
  progress: list(LoanStepWire),
});
