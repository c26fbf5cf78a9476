/**
 * Builds a member's accounts and their statement from a plan: recurring flows (salary
 * check-off, M-Pesa deposits, withdrawals with their charges, monthly fees, yearly interest)
 * drawn with the member's seeded random source, then walked in time order so every balance
 * is the opening balance plus the completed postings, and no withdrawal overdraws.
 */
import {
  addMonths,
  type Day,
  dayOf,
  daysInMonth,
  dayText,
  monthName,
  monthOf,
  monthStart,
  timeOn,
} from '../calendar';
import { type AccountRecord, type Direction, type TxnRecord, type TxnType } from '../ledger';
import { type Cents, shillings } from '../money';
import { localPhone } from '../payments';
import { mpesaReceipt, type Random } from '../random';
import { type MemberRecord } from '../store';

/** A posting before ids are given out (they follow the time order of the whole seed). */
export type TxnDraft = Omit<TxnRecord, 'id'>;

export interface SeedContext {
  readonly member: MemberRecord;
  readonly random: Random;
  readonly now: number;
  readonly today: Day;
  /** Nothing is listed before this day. */
  readonly historyStart: Day;
  /** The member's next reference: "DEP-250112-0031". */
  reference(type: TxnType, at: number): string;
  receipt(channel: string | null): string | null;
}

const REFERENCE_PREFIXES: Readonly<Record<TxnType, string>> = {
  deposit: 'DEP',
  withdrawal: 'WDL',
  fee: 'FEE',
  loan_repayment: 'LRP',
  loan_disbursement: 'DSB',
  dividend: 'DIV',
  interest: 'INT',
};

export function seedContext(
  member: MemberRecord,
  random: Random,
  now: number,
  today: Day,
  months: number,
): SeedContext {
  let counter = 0;
  const context: SeedContext = {
    member,
    random,
    now,
    today,
    historyStart: addMonths(today, -months),
    reference: (type, at) => {
      counter += 1;
      const stamp = dayText(dayOf(at)).slice(2).replace(/-/g, '');
      return `${REFERENCE_PREFIXES[type]}-${stamp}-${String(counter).padStart(4, '0')}`;
    },
    receipt: (channel) => {
      if (channel === 'M-Pesa') return mpesaReceipt(random);
      if (channel === 'Cash' || channel === 'Cheque')
        return `RCT${random.int(1_000_000, 9_999_999)}`;
      return null;
    },
  };
  return context;
}

export interface FlowPlan {
  readonly type: TxnType;
  readonly label: string;
  readonly direction: Direction;
  readonly channel: string | null;
  /** How many times a month, drawn from this range. */
  readonly perMonth: readonly [number, number];
  /** Shillings, drawn from this range in steps of `step` (default 50). */
  readonly amount: readonly [number, number];
  readonly step?: number;
  /** A fixed day of the month (the last day when the month is shorter). */
  readonly day?: number;
  /** Only in these months (0 = January). */
  readonly months?: readonly number[];
  /** Instead of `amount`: this share of the balance at the time (yearly interest). */
  readonly rate?: number;
  /** May use {phone} and {month}. */
  readonly description: string;
  /** A charge posted a minute after each such withdrawal. */
  readonly fee?: { readonly label: string; readonly amount: number; readonly description: string };
  /** Share of these postings reversed later (mistaken deposits). */
  readonly reversed?: number;
}

export interface AccountPlan {
  readonly id: number;
  readonly number: string;
  readonly product: string;
  readonly kind: string;
  readonly minimumDeposit: number | null;
  /** The balance when the history starts, in shillings. */
  readonly opening: number;
  readonly flows: readonly FlowPlan[];
}

interface Planned {
  readonly draft: TxnDraft;
  readonly rate?: number;
  readonly fee?: FlowPlan['fee'];
}

function describe(text: string, context: SeedContext, day: Day): string {
  return text
    .replace('{phone}', localPhone(context.member.mobile))
    .replace('{month}', monthName(day));
}

function drawFlow(context: SeedContext, account: AccountPlan, flow: FlowPlan): Planned[] {
  const { random } = context;
  const planned: Planned[] = [];
  for (let offset = -18; offset <= 0; offset += 1) {
    const first = monthStart(addMonths(context.today, offset));
    if (flow.months !== undefined && !flow.months.includes(monthOf(first).month)) continue;
    const count = random.int(flow.perMonth[0], flow.perMonth[1]);
    for (let index = 0; index < count; index += 1) {
      const length = daysInMonth(first);
      const day = first + Math.min(flow.day ?? random.int(1, length), length) - 1;
      // Everything seeded is settled history; today's activity is added by hand where wanted.
      if (day < context.historyStart || day >= context.today) continue;
      const minutes = flow.channel === 'Check-off' ? 6 * 60 : random.int(7 * 60, 20 * 60);
      const at = timeOn(day, minutes) + random.int(0, 59) * 1000;
      const step = flow.step ?? 50;
      const amount = shillings(step) * random.int(flow.amount[0] / step, flow.amount[1] / step);
      const reversed = flow.reversed !== undefined && random.chance(flow.reversed);
      planned.push({
        rate: flow.rate,
        fee: flow.fee,
        draft: {
          memberNo: context.member.member_no,
          accountId: account.id,
          loanId: null,
          accountNumber: account.number,
          at,
          type: flow.type,
          typeLabel: flow.label,
          direction: flow.direction,
          amount,
          reference: context.reference(flow.type, at),
          description: reversed
            ? `Reversed: ${describe(flow.description, context, day)} (sent in error)`
            : describe(flow.description, context, day),
          status: reversed ? 'reversed' : 'completed',
          receiptNo: context.receipt(flow.channel),
          channel: flow.channel,
        },
      });
    }
  }
  return planned;
}

/**
 * The account and its postings. `external` postings (loan money paid in, pending items)
 * join the walk; a withdrawal or charge the balance cannot carry is left out, as the SACCO
 * would have refused it.
 */
export function walkAccount(
  context: SeedContext,
  plan: AccountPlan,
  external: readonly TxnDraft[],
): { readonly account: AccountRecord; readonly txns: TxnDraft[] } {
  const planned = [
    ...plan.flows.flatMap((flow) => drawFlow(context, plan, flow)),
    ...external.map((draft): Planned => ({ draft })),
  ].sort((a, b) => a.draft.at - b.draft.at);

  let balance: Cents = shillings(plan.opening);
  const txns: TxnDraft[] = [];
  const post = (draft: TxnDraft): boolean => {
    if (draft.status === 'completed') {
      if (draft.direction === 'out' && draft.amount > balance) return false;
      balance += draft.direction === 'in' ? draft.amount : -draft.amount;
    }
    txns.push(draft);
    return true;
  };

  for (const { draft, rate, fee } of planned) {
    const amount = rate === undefined ? draft.amount : Math.round(balance * rate);
    if (amount <= 0) continue;
    if (!post({ ...draft, amount }) || fee === undefined || draft.status !== 'completed') continue;
    const at = draft.at + 60_000;
    post({
      ...draft,
      at,
      type: 'fee',
      typeLabel: fee.label,
      direction: 'out',
      amount: shillings(fee.amount),
      reference: context.reference('fee', at),
      description: fee.description,
      receiptNo: null,
      channel: null,
    });
  }

  return {
    account: {
      id: plan.id,
      memberNo: context.member.member_no,
      number: plan.number,
      product: plan.product,
      kind: plan.kind,
      balance,
      minimumDeposit: plan.minimumDeposit === null ? null : shillings(plan.minimumDeposit),
    },
    txns,
  };
}
