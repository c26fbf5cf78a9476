/**
 * Puts the members' money plans together into the store's collections: ids are given out in
 * time order (so newer postings have larger ids, as on the server), app deposits are tied to
 * the postings they became, and messages are written last, from the finished records.
 */
import { type Day, dayOf, timeOn } from '../calendar';
import { accountLabel, type AccountRecord } from '../ledger';
import { loanLabel, type LoanRecord } from '../loans';
import { shillings } from '../money';
import { localPhone, paymentReference, type PaymentRecord } from '../payments';
import { mpesaReceipt, seededRandom } from '../random';
import { type MemberRecord, type SandboxStore } from '../store';
import { brian } from './brian';
import { faith } from './faith';
import { grace } from './grace';
import { type Built, type MemberMoneyPlan, type NoticeDraft, type PaymentPlan } from './kit';
import { seedContext, type TxnDraft, walkAccount } from './ledger';
import { buildLoan } from './loans';

/**
 * Each series runs on without gaps from its first id, so the seeded postings are 500_001, 500_002
 * and so on. The nextIds of the result carry the transaction and payment series on from where the
 * seed stops.
 */
const FIRST_TXN_ID = 500_001;
const FIRST_NOTICE_ID = 40_001;
const FIRST_PAYMENT_ID = 9_001;

export type MoneySeed = Pick<
  SandboxStore,
  'accounts' | 'transactions' | 'notices' | 'loans' | 'payments' | 'nextIds'
>;

/**
 * A payment waiting for the transaction ids, which exist once every member's postings are known.
 * Its posting must be the same object as in the list of drafts, because the id is looked up by
 * object identity.
 */
interface PaymentDraft {
  readonly id: number;
  readonly member: MemberRecord;
  readonly plan: PaymentPlan;
  readonly posting: TxnDraft | null;
}

/** The blocked member (100402) has none: nobody can sign in to see it. */
function moneyPlanFor(member: MemberRecord, today: Day): MemberMoneyPlan | null {
  switch (member.member_no) {
    case '100245':
      return grace(today);
    case '100318':
      return brian(today);
    case '100577':
      return faith(today);
    default:
      return null;
  }
}

/**
 * Works in two passes, since transaction ids follow time across all the members together: the
 * first collects drafts member by member, the second sorts and numbers them and links the payments
 * to their postings.
 */
export function seedMoney(members: readonly MemberRecord[], now: number): MoneySeed {
  const today = dayOf(now);
  const accounts: AccountRecord[] = [];
  const loans: LoanRecord[] = [];
  const txnDrafts: TxnDraft[] = [];
  const noticeDrafts: NoticeDraft[] = [];
  const paymentDrafts: PaymentDraft[] = [];

  for (const member of members) {
    const plan = moneyPlanFor(member, today);
    if (plan === null) continue;
    // The random seed contains the member number, so adding or reordering other members leaves
    // this member's draws as they were.
    const context = seedContext(
      member,
      seededRandom(`money:${member.member_no}`),
      now,
      today,
      plan.months,
    );
    const historyStarts = timeOn(context.historyStart, 0);

    const built = plan.loans.map((loanPlan) => buildLoan(context, loanPlan));
    // The loans are built in full before this cut: a repayment older than the history still counts
    // in its loan's record, though its posting is left out.
    const loanTxns = built.flatMap((entry) => entry.txns).filter((txn) => txn.at >= historyStarts);
    const unwalked = [...loanTxns, ...plan.extras(context)];
    // Each account is walked with the postings that carry its id, and those without an account,
    // such as loan repayments, join the list afterwards. An accountId must therefore be null or
    // belong to a planned account, or the posting drops out of both.
    const walked = plan.accounts.map((accountPlan) =>
      walkAccount(
        context,
        accountPlan,
        unwalked.filter((txn) => txn.accountId === accountPlan.id),
      ),
    );
    const memberLoans = built.map((entry) => entry.loan);
    const memberAccounts = walked.map((entry) => entry.account);
    let memberTxns = [
      ...walked.flatMap((entry) => entry.txns),
      ...unwalked.filter((txn) => txn.accountId === null),
    ];

    const payments = plan.payments(context, {
      accounts: memberAccounts,
      loans: memberLoans,
      txns: memberTxns,
    });
    for (const payment of payments) {
      // Counted over all members so far, so the order of members and of their payments decides the
      // ids and the references made from them.
      const id = FIRST_PAYMENT_ID + paymentDrafts.length;
      let posting: TxnDraft | null = null;
      if (payment.posting !== undefined) {
        // The deposit as the app's payment made it: its reference is the payment's.
        const original = payment.posting;
        posting = {
          ...original,
          reference: paymentReference(id),
          description: `M-Pesa deposit from ${localPhone(payment.phone ?? member.mobile)} through the app`,
        };
        // A const keeps its non-null type inside the callback, where the declared type of posting
        // still allows null. The swap compares by identity, so the plan has to hand back the very
        // object it was given in txns.
        const replacement = posting;
        memberTxns = memberTxns.map((txn) => (txn === original ? replacement : txn));
      }
      paymentDrafts.push({ id, member, plan: payment, posting });
    }

    const finished: Built = { accounts: memberAccounts, loans: memberLoans, txns: memberTxns };
    noticeDrafts.push(...plan.notices(context, finished));
    accounts.push(...memberAccounts);
    loans.push(...memberLoans);
    txnDrafts.push(...memberTxns);
  }

  // The sort is stable: postings of the same moment keep the order in which they were collected.
  const ordered = [...txnDrafts].sort((a, b) => a.at - b.at);
  const txnIds = new Map(ordered.map((draft, index) => [draft, FIRST_TXN_ID + index]));
  const transactions = ordered.map((draft, index) => ({ id: FIRST_TXN_ID + index, ...draft }));
  const notices = [...noticeDrafts]
    .sort((a, b) => a.at - b.at)
    .map((draft, index) => ({ id: FIRST_NOTICE_ID + index, ...draft }));

  const payments = paymentDrafts.map(({ id, member, plan, posting }): PaymentRecord => {
    const target = plan.target;
    const label = 'loanNo' in target ? loanLabel(target) : accountLabel(target);
    // With a posting, the payment is credited at paidUntil and shares the posting's receipt
    // number. Without one, credited stays null and the receipt is derived from the payment id.
    const postingId = posting === null ? undefined : txnIds.get(posting);
    return {
      id,
      memberNo: member.member_no,
      reference: paymentReference(id),
      purpose: plan.purpose,
      targetId: target.id,
      targetLabel: label,
      amount: shillings(plan.amount),
      phone: plan.phone ?? member.mobile,
      idempotencyKey: null,
      createdAt: plan.createdAt,
      pendingUntil: plan.pendingUntil,
      paidUntil: plan.paidUntil,
      outcome: plan.outcome,
      mpesaReceipt: posting?.receiptNo ?? mpesaReceipt(seededRandom(`payment:${id}`)),
      credited: postingId === undefined ? null : { at: plan.paidUntil, postingId },
    };
  });

  // Account and loan ids have to be unique across members, as a repeated id would replace the
  // earlier entry in these maps. With three seeded payments, the next payment id is 9_001 + 3 =
  // 9_004.
  return {
    accounts: new Map(accounts.map((account) => [account.id, account])),
    transactions,
    notices,
    loans: new Map(loans.map((loan) => [loan.id, loan])),
    payments,
    nextIds: {
      txn: FIRST_TXN_ID + transactions.length,
      payment: FIRST_PAYMENT_ID + payments.length,
    },
  };
}
