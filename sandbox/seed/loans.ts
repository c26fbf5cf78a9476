/**
 * Builds a member's loans from plans: the schedule of a released loan, its charges and
 * penalties, and its repayments replayed through the same sharing-out as a live M-Pesa
 * repayment, so the seeded figures obey the same rules as everything paid later.
 */
import { addMonths, type Day, dayOf, timeOn } from '../calendar';
import {
  applyRepayment,
  type ChargeRecord,
  dueNow,
  type InstalmentRecord,
  type LoanRecord,
  type LoanState,
  payoff,
} from '../loans';
import { type Cents, shillings } from '../money';
import { type SeedContext, type TxnDraft } from './ledger';

export interface ChargePlan {
  readonly name: string;
  readonly day: Day;
  readonly amount: number;
  /** 'deducted' from the money paid out, still 'open', or 'waived'. */
  readonly settle: 'deducted' | 'open' | 'waived';
}

export interface RepaymentPlan {
  readonly at: number;
  /** Shillings; without it, what is due that day (arrears, charges and the week ahead). */
  readonly amount?: number;
  /** Clear the whole loan (its payoff on that day). */
  readonly payoff?: true;
}

export interface LoanTerms {
  readonly release: Day;
  readonly months: number;
  /** How the repayments arrive; check-off comes from the payroll. */
  readonly channel: 'Check-off' | 'M-Pesa';
  /** The savings account the money was paid into. */
  readonly paidInto: { readonly id: number; readonly number: string };
  /** Part of the money withdrawn soon after, as members usually do. */
  readonly spend?: { readonly label: string; readonly description: string; readonly share: number };
}

export interface LoanPlan {
  readonly id: number;
  readonly product: string;
  /** Shillings. */
  readonly applied: number;
  /** 'active' for a running loan: arrears decide on each read whether it is in arrears. */
  readonly state: LoanState;
  readonly interestRate: string;
  readonly terms?: LoanTerms;
  readonly charges?: readonly ChargePlan[];
  /** [instalment index, shillings] added for paying late. */
  readonly penalties?: readonly (readonly [number, number])[];
  readonly repayments?: readonly RepaymentPlan[];
  /** The steps the application went through; 'settled' is added when the last money comes. */
  readonly progress: readonly (readonly [string, number])[];
}

/** Equal principal each month, interest on the reducing balance. */
function scheduleFor(principal: Cents, months: number, ratePercent: number, first: Day) {
  const base = Math.floor(principal / months);
  const schedule: InstalmentRecord[] = [];
  let owed = principal;
  for (let index = 0; index < months; index += 1) {
    const part = index === months - 1 ? owed : base;
    schedule.push({
      day: addMonths(first, index),
      principal: part,
      interest: Math.round((owed * ratePercent) / 100),
      penalty: 0,
      paidPrincipal: 0,
      paidInterest: 0,
      paidPenalty: 0,
      notCharged: false,
    });
    owed -= part;
  }
  return schedule;
}

export function loanNumber(id: number, day: Day): string {
  const year = new Date(day * 86_400_000).getUTCFullYear();
  return `LN-${year}-${String(id).padStart(5, '0')}`;
}

/** The loan record and its postings: the money paid out and every repayment. */
export function buildLoan(
  context: SeedContext,
  plan: LoanPlan,
): { readonly loan: LoanRecord; readonly txns: TxnDraft[] } {
  const { terms } = plan;
  const firstStep = plan.progress[0]?.[1] ?? context.now;
  const charges: ChargeRecord[] = (plan.charges ?? []).map((charge) => ({
    name: charge.name,
    day: charge.day,
    amount: shillings(charge.amount),
    paid: charge.settle === 'deducted' ? shillings(charge.amount) : 0,
    waived: charge.settle === 'waived',
  }));
  const loan: LoanRecord = {
    id: plan.id,
    memberNo: context.member.member_no,
    loanNo: loanNumber(plan.id, terms?.release ?? dayOf(firstStep)),
    product: plan.product,
    applied: shillings(plan.applied),
    releaseDay: terms?.release ?? null,
    // A closed loan was repaid like any other before it was closed.
    state: plan.state === 'closed' ? 'active' : plan.state,
    interestRate: plan.interestRate,
    schedule:
      terms === undefined
        ? []
        : scheduleFor(
            shillings(plan.applied),
            terms.months,
            Number(plan.interestRate),
            addMonths(terms.release, 1),
          ),
    repayments: [],
    charges,
    progress: plan.progress.map(([state, at]) => ({ state, at })),
  };
  for (const [index, amount] of plan.penalties ?? []) {
    const instalment = loan.schedule[index];
    if (instalment !== undefined) instalment.penalty = shillings(amount);
  }
  if (terms === undefined) return { loan, txns: [] };

  const txns: TxnDraft[] = [];
  const posting = (fields: Pick<TxnDraft, 'at' | 'type' | 'amount'> & Partial<TxnDraft>) => ({
    memberNo: context.member.member_no,
    accountId: null,
    loanId: loan.id,
    accountNumber: loan.loanNo,
    typeLabel: 'Loan repayment',
    direction: 'out' as const,
    reference: context.reference(fields.type, fields.at),
    description: '',
    status: 'completed' as const,
    receiptNo: null,
    channel: null,
    ...fields,
  });

  const releasedAt = timeOn(terms.release, 11 * 60);
  const deducted = charges.reduce(
    (sum, charge) => sum + (charge.day <= terms.release ? charge.paid : 0),
    0,
  );
  const paidOut = loan.applied - deducted;
  txns.push(
    posting({
      at: releasedAt,
      type: 'loan_disbursement',
      typeLabel: 'Loan disbursement',
      direction: 'in',
      amount: paidOut,
      accountId: terms.paidInto.id,
      accountNumber: terms.paidInto.number,
      description: `${plan.product} ${loan.loanNo} paid out${deducted > 0 ? ', less charges' : ''}`,
      channel: 'Transfer',
    }),
  );
  if (terms.spend !== undefined) {
    const at = releasedAt + 26 * 60 * 60_000;
    txns.push(
      posting({
        at,
        type: 'withdrawal',
        typeLabel: terms.spend.label,
        direction: 'out',
        amount: Math.round((paidOut * terms.spend.share) / 10_000) * 10_000,
        accountId: terms.paidInto.id,
        accountNumber: terms.paidInto.number,
        description: terms.spend.description,
        channel: 'Bank',
      }),
    );
  }

  for (const repayment of plan.repayments ?? []) {
    const day = dayOf(repayment.at);
    const amount = repayment.payoff
      ? payoff(loan, day)
      : repayment.amount !== undefined
        ? shillings(repayment.amount)
        : dueNow(loan, day);
    if (amount <= 0) continue;
    const draft = posting({
      at: repayment.at,
      type: 'loan_repayment',
      amount,
      description:
        terms.channel === 'Check-off'
          ? `Repayment of ${loan.loanNo} from the payroll check-off`
          : `Repayment of ${loan.loanNo} by M-Pesa`,
      receiptNo: context.receipt(terms.channel),
      channel: terms.channel,
    });
    applyRepayment(loan, amount, repayment.at, day, draft.reference);
    txns.push(draft);
  }
  if (plan.state === 'closed') {
    loan.state = 'closed';
    // Loans closed before the steps were recorded have none.
    loan.progress.splice(
      0,
      loan.progress.length,
      ...plan.progress.map(([state, at]) => ({ state, at })),
    );
  }
  return { loan, txns };
}
