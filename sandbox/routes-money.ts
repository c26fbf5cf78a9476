/**
 * The member's money under the API root: dashboard, accounts, statements, notices, loans and
 * app payments. Every route needs a live token, and a member only ever reaches their own
 * records: another member's id answers 404, the same as an id that does not exist.
 */
import { type Context, Hono, type MiddlewareHandler } from 'hono';

import { dayOf, dayText, parseDayText } from './calendar';
import { type MemberRecord, type SandboxStore } from './data';
import { type JsonBody, invalid, readJson, type SandboxEnv } from './handler-kit';
import {
  accountJson,
  isShares,
  matchesQuery,
  newestFirst,
  noticeJson,
  pageOf,
  RECENT_TRANSACTIONS,
  shareCount,
  TXN_FILTERS,
  type TxnFilter,
  txnJson,
  type TxnQuery,
} from './ledger';
import {
  arrears,
  isRunning,
  loanDetailJson,
  loanSummaryJson,
  nextDue,
  outstandingPrincipal,
} from './loans';
import { money } from './money';
import {
  isOpen,
  paymentJson,
  type PaymentRecord,
  type PaymentTimings,
  startPayment,
} from './payments';

/**
 * What the routes need from the sandbox around them. The store and the clock come as functions,
 * because both can change between two requests.
 */
export interface MoneyRoutesOptions {
  /** The live store; read on every request, as a reset replaces it. */
  readonly store: () => SandboxStore;
  /**
   * The sandbox clock in milliseconds, which tests can move; statuses, due days and arrears follow
   * it.
   */
  readonly now: () => number;
  readonly timings: PaymentTimings;
  /**
   * Must put `member` in the context before a handler runs, as every ownership check below reads
   * it from there.
   */
  readonly requireMember: MiddlewareHandler<SandboxEnv>;
  readonly memberJson: (member: MemberRecord, requestUrl: string) => JsonBody;
}

/**
 * Only digits match, so a path such as `/accounts/abc` never reaches these handlers and `idOf`
 * never yields NaN.
 */
const ID = ':id{[0-9]+}';

type SandboxContext = Context<SandboxEnv>;

function notFound(c: SandboxContext): Response {
  return c.json({ message: 'Not found.' }, 404);
}

/**
 * The cast widens the list to plain strings, since `includes` on the narrower type would not
 * accept an arbitrary query value.
 */
function isFilter(value: string): value is TxnFilter {
  return (TXN_FILTERS as readonly string[]).includes(value);
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the caller's list. Payments
 * created in the same millisecond fall back to the higher id first.
 */
function newestPaymentsFirst(payments: readonly PaymentRecord[]): PaymentRecord[] {
  return [...payments].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** "page" from 1 (default 1); anything else is refused rather than guessed at. */
function readPage(c: SandboxContext, errors: Record<string, string[]>): number {
  // Only a missing parameter becomes 1; an empty `page=` fails the pattern, as do "0", "01" and
  // anything above 999999. After an error the returned 1 is just a filler that lets the caller go
  // on collecting errors, so callers must check `errors` before using it.
  const text = c.req.query('page') ?? '1';
  if (/^[1-9]\d{0,5}$/.test(text)) return Number(text);
  errors.page = ['The page must be a whole number from 1.'];
  return 1;
}

/**
 * Builds the routes once, while the handlers run per request. `store()` and `now()` are therefore
 * called inside the handlers; a value taken out here would go stale after a reset or a clock move.
 */
export function moneyRoutes(options: MoneyRoutesOptions): Hono<SandboxEnv> {
  const { requireMember, store, now } = options;
  const routes = new Hono<SandboxEnv>();

  // Gives back the record only if it belongs to the signed-in member. A missing record and someone
  // else's both come out as undefined, so callers have a single case to turn into a 404.
  const own = <T extends { readonly memberNo: string }>(
    c: SandboxContext,
    record: T | undefined,
  ): T | undefined => (record?.memberNo === c.get('member').member_no ? record : undefined);
  const idOf = (c: SandboxContext): number => Number(c.req.param('id'));
  const mine = <T extends { readonly memberNo: string }>(c: SandboxContext, items: Iterable<T>) =>
    [...items].filter((item) => item.memberNo === c.get('member').member_no);

  // Answers both transaction lists; `accountId` is null for the one that is not tied to an
  // account. Errors from all parameters are gathered first, so one answer names every bad one.
  const statement = (c: SandboxContext, accountId: number | null): Response => {
    const errors: Record<string, string[]> = {};
    const type = c.req.query('type') ?? 'all';
    if (!isFilter(type)) errors.type = [`The type must be one of: ${TXN_FILTERS.join(', ')}.`];
    const page = readPage(c, errors);
    const days: Record<'from' | 'to', number | null> = { from: null, to: null };
    for (const end of ['from', 'to'] as const) {
      const text = c.req.query(end);
      // An empty `from=` or `to=` counts as no bound, not as a bad date.
      if (text === undefined || text === '') continue;
      days[end] = parseDayText(text);
      // Null also stands for "no bound" in `days`, so without this error an unreadable date would
      // silently widen the statement.
      if (days[end] === null) errors[end] = ['Write the date as yyyy-MM-dd.'];
    }
    // The second check never decides at run time, since a bad type has already left an error; it
    // narrows `type` for the query below.
    if (Object.keys(errors).length > 0 || !isFilter(type)) return invalid(c, errors);
    const query: TxnQuery = {
      memberNo: c.get('member').member_no,
      accountId,
      type,
      from: days.from,
      to: days.to,
    };
    // Filtering and sorting come before paging, so that page 2 continues where page 1 ended.
    const matching = newestFirst(store().transactions.filter((txn) => matchesQuery(txn, query)));
    const { data, meta } = pageOf(matching, page);
    return c.json({ data: data.map(txnJson), meta }, 200);
  };

  routes.get('/dashboard', requireMember, (c) => {
    const member = c.get('member');
    // One day for both arrears and the next repayment, so the two figures cannot fall on different
    // sides of midnight.
    const today = dayOf(now());
    const accounts = mine(c, store().accounts.values());
    const shares = accounts.filter(isShares);
    const running = mine(c, store().loans.values()).filter(isRunning);
    // Starting from 0 gives a member without accounts or running loans a zero total; `reduce`
    // without it throws on an empty list.
    const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
    // Finds the earliest repayment over all running loans. With dues on days 20100 and 20090 the
    // second loan is shown; on equal days the loan that comes first in the store wins. No due at
    // all leaves `next` undefined, which is sent as null.
    const next = running
      .flatMap((loan) => {
        const due = nextDue(loan, today);
        return due === null ? [] : [{ loan, due }];
      })
      .sort((a, b) => a.due.day - b.due.day)[0];
    const shareBalance = sum(shares.map((account) => account.balance));
    return c.json(
      {
        data: {
          member: options.memberJson(member, c.req.url),
          savings: money(sum(accounts.filter((a) => !isShares(a)).map((a) => a.balance))),
          shares: money(shareBalance),
          share_count: shares.length > 0 ? shareCount(shareBalance) : null,
          loans_outstanding: money(sum(running.map(outstandingPrincipal))),
          arrears: money(sum(running.map((loan) => arrears(loan, today)))),
          next_repayment:
            next === undefined
              ? null
              : {
                  loan_id: next.loan.id,
                  loan_no: next.loan.loanNo,
                  date: dayText(next.due.day),
                  amount: money(next.due.amount),
                },
          recent_transactions: newestFirst(mine(c, store().transactions))
            .slice(0, RECENT_TRANSACTIONS)
            .map(txnJson),
          pending_payments: newestPaymentsFirst(
            mine(c, store().payments).filter((payment) => isOpen(payment, now())),
          ).map((payment) => paymentJson(payment, now())),
        },
      },
      200,
    );
  });

  routes.get('/accounts', requireMember, (c) =>
    c.json({ data: mine(c, store().accounts.values()).map(accountJson) }, 200),
  );

  routes.get(`/accounts/${ID}`, requireMember, (c) => {
    const account = own(c, store().accounts.get(idOf(c)));
    return account === undefined ? notFound(c) : c.json({ data: accountJson(account) }, 200);
  });

  // Ownership is settled before the query is looked at, so another member's account gives 404 even
  // when the parameters are wrong too.
  routes.get(`/accounts/${ID}/transactions`, requireMember, (c) => {
    const account = own(c, store().accounts.get(idOf(c)));
    return account === undefined ? notFound(c) : statement(c, account.id);
  });

  routes.get('/transactions', requireMember, (c) => statement(c, null));

  // Transactions are kept as a list, not by id like accounts and loans, hence the search before
  // the ownership check.
  routes.get(`/transactions/${ID}`, requireMember, (c) => {
    const id = idOf(c);
    const txn = own(
      c,
      store().transactions.find((item) => item.id === id),
    );
    return txn === undefined ? notFound(c) : c.json({ data: txnJson(txn) }, 200);
  });

  routes.get('/notifications', requireMember, (c) => {
    const errors: Record<string, string[]> = {};
    const page = readPage(c, errors);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const { data, meta } = pageOf(newestFirst(mine(c, store().notices)), page);
    return c.json({ data: data.map(noticeJson), meta }, 200);
  });

  routes.get('/loans', requireMember, (c) => {
    const today = dayOf(now());
    return c.json(
      { data: mine(c, store().loans.values()).map((loan) => loanSummaryJson(loan, today)) },
      200,
    );
  });

  routes.get(`/loans/${ID}`, requireMember, (c) => {
    const loan = own(c, store().loans.get(idOf(c)));
    return loan === undefined
      ? notFound(c)
      : c.json({ data: loanDetailJson(loan, dayOf(now())) }, 200);
  });

  // Each status is derived from the clock at this moment, so polling the list shows progress
  // without anything being written.
  routes.get('/payments', requireMember, (c) =>
    c.json(
      {
        data: newestPaymentsFirst(mine(c, store().payments)).map((payment) =>
          paymentJson(payment, now()),
        ),
      },
      200,
    ),
  );

  routes.get(`/payments/${ID}`, requireMember, (c) => {
    const id = idOf(c);
    const payment = own(
      c,
      store().payments.find((item) => item.id === id),
    );
    return payment === undefined ? notFound(c) : c.json({ data: paymentJson(payment, now()) }, 200);
  });

  routes.post('/payments', requireMember, async (c) => {
    // Taken once, so the payment is started and described as of the same moment, even if reading
    // the body takes a while.
    const at = now();
    const result = startPayment(store(), c.get('member'), await readJson(c), at, options.timings);
    if (result.kind === 'refused') return c.json(result.body, result.status);
    // 201 is kept for a payment this request started; other accepted results also carry a payment
    // but answer 200. A refusal brings its own body and status.
    return c.json({ data: paymentJson(result.payment, at) }, result.kind === 'started' ? 201 : 200);
  });

  return routes;
}
