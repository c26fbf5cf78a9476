/**
 * Loans and loan applications: the records the store keeps, the figures derived from them on
 * the sandbox's calendar (arrears, what is due, the payoff), and how a repayment is shared out.
 * Figures are worked out on every read, so a loan falls into arrears as the days go by.
 */

import { dateTimeText, type Day, dayOf, dayText } from './calendar';
import { type Cents, money } from './money';
import {
  APPLICATION_STATES,
  type LoanDetailWire,
  type LoanSummaryWire,
  PAST_STATES,
  RUNNING_STATES,
  type WireType,
} from '../src/data/wire';

export { APPLICATION_STATES, PAST_STATES, RUNNING_STATES };
export type LoanState =
  | (typeof APPLICATION_STATES)[number]
  | (typeof RUNNING_STATES)[number]
  | (typeof PAST_STATES)[number];

export const STATE_LABELS: Readonly<Record<LoanState, string>> = {
  draft: 'Draft',
  submitted: 'Submitted',
  under_assessment: 'Under assessment',
  returned: 'Returned for changes',
  committee_review: 'With the committee',
  approved: 'Approved',
  active: 'Active',
  in_arrears: 'In arrears',
  settled: 'Settled',
  closed: 'Closed',
  rejected: 'Rejected',
  declined: 'Declined',
  withdrawn: 'Withdrawn',
};

/** An instalment falling due within this many days counts as due now. */
export const DUE_WINDOW_DAYS = 7;
/** The smallest repayment the SACCO takes through M-Pesa. */
export const MIN_REPAYMENT: Cents = 1_000;

export interface InstalmentRecord {
  readonly day: Day;
  readonly principal: Cents;
  readonly interest: Cents;
  penalty: Cents;
  paidPrincipal: Cents;
  paidInterest: Cents;
  paidPenalty: Cents;
  /** Set when the loan was cleared early: the instalment's interest was never charged. */
  notCharged: boolean;
}

export interface LoanRepaymentRecord {
  readonly at: number;
  readonly amount: Cents;
  readonly principal: Cents;
  readonly interest: Cents;
  readonly penalty: Cents;
  /** What went to charges; null leaves the key out, as older postings on the server do. */
  readonly charge: Cents | null;
  readonly reference: string;
}

export interface ChargeRecord {
  readonly name: string;
  readonly day: Day;
  readonly amount: Cents;
  paid: Cents;
  readonly waived: boolean;
}

export interface ProgressStep {
  readonly state: string;
  readonly at: number;
}

export interface LoanRecord {
  readonly id: number;
  readonly memberNo: string;
  readonly loanNo: string;
  readonly product: string;
  readonly applied: Cents;
  readonly releaseDay: Day | null;
  /** For a running loan this is 'active' or 'in_arrears' as last recorded; see `loanState`. */
  state: LoanState;
  /** Percent per monthly period, as the server writes it ("1.00"). */
  readonly interestRate: string;
  readonly schedule: InstalmentRecord[];
  /** Oldest first; the wire lists them newest first. */
  readonly repayments: LoanRepaymentRecord[];
  readonly charges: ChargeRecord[];
  readonly progress: ProgressStep[];
}

function isRunningState(state: LoanState): boolean {
  return state === 'active' || state === 'in_arrears';
}

export function isRunning(loan: LoanRecord): boolean {
  return isRunningState(loan.state);
}

function interestCharged(instalment: InstalmentRecord): Cents {
  return instalment.notCharged ? 0 : instalment.interest;
}

function instalmentAmount(instalment: InstalmentRecord): Cents {
  return instalment.principal + interestCharged(instalment) + instalment.penalty;
}

function instalmentPaid(instalment: InstalmentRecord): Cents {
  return instalment.paidPrincipal + instalment.paidInterest + instalment.paidPenalty;
}

function instalmentLeft(instalment: InstalmentRecord): Cents {
  return instalmentAmount(instalment) - instalmentPaid(instalment);
}

function chargeLeft(charge: ChargeRecord): Cents {
  return charge.waived ? 0 : charge.amount - charge.paid;
}

function instalmentState(instalment: InstalmentRecord, today: Day): string {
  if (instalment.notCharged) return 'not_charged';
  if (instalmentLeft(instalment) <= 0) return 'paid';
  if (instalment.day < today) return 'overdue';
  if (instalmentPaid(instalment) > 0) return 'part_paid';
  return instalment.day <= today + DUE_WINDOW_DAYS ? 'due' : 'upcoming';
}

function chargeStatus(charge: ChargeRecord): string {
  if (charge.waived) return 'waived';
  return chargeLeft(charge) > 0 ? 'open' : 'paid';
}

/** The first instalment still owed that has not fallen due yet. */
function currentInstalment(loan: LoanRecord, today: Day): InstalmentRecord | undefined {
  return loan.schedule.find((item) => instalmentLeft(item) > 0 && item.day >= today);
}

export function outstandingPrincipal(loan: LoanRecord): Cents {
  if (loan.schedule.length === 0) return 0;
  return loan.applied - loan.schedule.reduce((sum, item) => sum + item.paidPrincipal, 0);
}

export function arrears(loan: LoanRecord, today: Day): Cents {
  if (!isRunning(loan)) return 0;
  return loan.schedule
    .filter((item) => item.day < today)
    .reduce((sum, item) => sum + instalmentLeft(item), 0);
}

/** Charges levied by `today` and not yet paid. */
function chargesOwed(loan: LoanRecord, today: Day): Cents {
  return loan.charges
    .filter((charge) => charge.day <= today)
    .reduce((sum, charge) => sum + chargeLeft(charge), 0);
}

/** A running loan is in arrears exactly while something past its date is unpaid. */
function loanState(loan: LoanRecord, today: Day): LoanState {
  if (!isRunning(loan)) return loan.state;
  return arrears(loan, today) > 0 ? 'in_arrears' : 'active';
}

function daysLate(loan: LoanRecord, today: Day): number {
  const oldest = loan.schedule.find((item) => item.day < today && instalmentLeft(item) > 0);
  return isRunning(loan) && oldest !== undefined ? today - oldest.day : 0;
}

/** Arrears, open charges and whatever falls due within the next week. */
export function dueNow(loan: LoanRecord, today: Day): Cents {
  if (!isRunning(loan)) return 0;
  const soon = loan.schedule
    .filter((item) => item.day >= today && item.day <= today + DUE_WINDOW_DAYS)
    .reduce((sum, item) => sum + instalmentLeft(item), 0);
  return arrears(loan, today) + chargesOwed(loan, today) + soon;
}

/**
 * What clears the loan today: the principal left, interest and penalties charged up to the
 * current instalment, and open charges. Interest of later instalments is not charged.
 */
export function payoff(loan: LoanRecord, today: Day): Cents {
  if (!isRunning(loan)) return 0;
  const lastCharged = currentInstalment(loan, today)?.day ?? Number.POSITIVE_INFINITY;
  const charged = loan.schedule
    .filter((item) => item.day <= lastCharged)
    .reduce(
      (sum, item) =>
        sum + interestCharged(item) - item.paidInterest + item.penalty - item.paidPenalty,
      0,
    );
  return outstandingPrincipal(loan) + charged + chargesOwed(loan, today);
}

export function nextDue(
  loan: LoanRecord,
  today: Day,
): { readonly day: Day; readonly amount: Cents } | null {
  if (!isRunning(loan)) return null;
  const current = currentInstalment(loan, today);
  return current === undefined ? null : { day: current.day, amount: instalmentLeft(current) };
}

/**
 * Shares a repayment out as the SACCO does: open charges first; then, instalment by
 * instalment up to the current one, penalty, interest and principal; anything more reduces
 * the principal of later instalments. When nothing is left the loan is settled and the later
 * instalments' interest is not charged. The caller keeps `amount` within the payoff.
 */
export function applyRepayment(
  loan: LoanRecord,
  amount: Cents,
  at: number,
  today: Day,
  reference: string,
): void {
  let left = amount;
  const take = (owed: Cents): Cents => {
    const part = Math.max(0, Math.min(owed, left));
    left -= part;
    return part;
  };

  let charge = 0;
  for (const item of loan.charges.filter((entry) => entry.day <= today)) {
    const part = take(chargeLeft(item));
    item.paid += part;
    charge += part;
  }

  const lastCharged = currentInstalment(loan, today)?.day ?? Number.POSITIVE_INFINITY;
  let penalty = 0;
  let interest = 0;
  let principal = 0;
  for (const item of loan.schedule.filter((entry) => entry.day <= lastCharged)) {
    const toPenalty = take(item.penalty - item.paidPenalty);
    const toInterest = take(interestCharged(item) - item.paidInterest);
    const toPrincipal = take(item.principal - item.paidPrincipal);
    item.paidPenalty += toPenalty;
    item.paidInterest += toInterest;
    item.paidPrincipal += toPrincipal;
    penalty += toPenalty;
    interest += toInterest;
    principal += toPrincipal;
  }
  for (const item of loan.schedule.filter((entry) => entry.day > lastCharged)) {
    const toPrincipal = take(item.principal - item.paidPrincipal);
    item.paidPrincipal += toPrincipal;
    principal += toPrincipal;
  }

  loan.repayments.push({
    at,
    amount,
    principal,
    interest,
    penalty,
    charge: charge > 0 ? charge : null,
    reference,
  });
  if (outstandingPrincipal(loan) === 0 && chargesOwed(loan, today) === 0) {
    for (const item of loan.schedule) {
      if (instalmentLeft(item) > 0) item.notCharged = true;
    }
    loan.state = 'settled';
    loan.progress.push({ state: 'settled', at });
  }
}

/** "Development Loan · LN-2025-00412": how payments and messages name a loan. */
export function loanLabel(loan: LoanRecord): string {
  return `${loan.product} · ${loan.loanNo}`;
}

export function loanSummaryJson(loan: LoanRecord, today: Day): WireType<typeof LoanSummaryWire> {
  const state = loanState(loan, today);
  const next = nextDue(loan, today);
  return {
    id: loan.id,
    loan_no: loan.loanNo,
    product: loan.product,
    amount: money(loan.applied),
    state,
    state_label: STATE_LABELS[state],
    outstanding: money(isRunning(loan) ? outstandingPrincipal(loan) : 0),
    arrears: money(arrears(loan, today)),
    next_due_date: next === null ? null : dayText(next.day),
  };
}

export function loanDetailJson(loan: LoanRecord, today: Day): WireType<typeof LoanDetailWire> {
  const state = loanState(loan, today);
  const next = nextDue(loan, today);
  return {
    id: loan.id,
    loan_no: loan.loanNo,
    product: loan.product,
    applied_amount: money(loan.applied),
    release_date: loan.releaseDay === null ? null : dayText(loan.releaseDay),
    state,
    state_label: STATE_LABELS[state],
    outstanding_principal: money(isRunning(loan) ? outstandingPrincipal(loan) : 0),
    due_now: money(dueNow(loan, today)),
    payoff: money(payoff(loan, today)),
    arrears: money(arrears(loan, today)),
    days_late: daysLate(loan, today),
    next_due: next === null ? null : { date: dayText(next.day), amount: money(next.amount) },
    interest_rate: loan.interestRate,
    can_repay: isRunning(loan),
    schedule: loan.schedule.map((item) => ({
      date: dayText(item.day),
      amount: money(instalmentAmount(item)),
      principal: money(item.principal),
      interest: money(interestCharged(item)),
      penalty: money(item.penalty),
      paid: money(instalmentPaid(item)),
      state: instalmentState(item, today),
    })),
    payments: [...loan.repayments].reverse().map((repayment) => ({
      date: dayText(dayOf(repayment.at)),
      amount: money(repayment.amount),
      principal: money(repayment.principal),
      interest: money(repayment.interest),
      penalty: money(repayment.penalty),
      reference: repayment.reference,
      ...(repayment.charge === null ? {} : { charge: money(repayment.charge) }),
    })),
    charges: loan.charges.map((charge) => ({
      name: charge.name,
      date: dayText(charge.day),
      amount: money(charge.amount),
      paid: money(charge.paid),
      left: money(chargeLeft(charge)),
      status: chargeStatus(charge),
    })),
    charges_owed: money(chargesOwed(loan, today)),
    progress: loan.progress.map((step) => ({ state: step.state, at: dateTimeText(step.at) })),
  };
}
