/**
 * The member's money under the API root: dashboard, accounts, statements, notices and loans.
 * Every route needs a live token, and a member only ever reaches their own records: another
 * member's id answers 404, the same as an id that does not exist.
 */
import { type Context, Hono } from 'hono';

import { type DashboardWire, type WireType } from '../../src/data/wire';
import { dayOf, dayText, parseDayText } from '../calendar';
import { type SandboxContext } from '../context';
import { ID, idOf, invalid, mine, notFound, own, type SandboxEnv } from '../handler-kit';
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
} from '../ledger';
import {
  arrears,
  isRunning,
  loanDetailJson,
  loanSummaryJson,
  nextDue,
  outstandingPrincipal,
} from '../loans';
import { memberJson } from '../member-json';
import { requireMember } from '../middleware/member';
import { money } from '../money';
import { isOpen, newestPaymentsFirst, paymentJson } from '../payments';

type SandboxRequest = Context<SandboxEnv>;

function isFilter(value: string): value is TxnFilter {
  // The list is widened to plain strings because `includes` on the narrower element type would not
  // accept an arbitrary string; the check itself is unchanged, and a true result lets callers use
  // the value as a `TxnFilter`.
  return (TXN_FILTERS as readonly string[]).includes(value);
}

/** "page" from 1 (default 1); anything else is refused rather than guessed at. */
function readPage(c: SandboxRequest, errors: Record<string, string[]>): number {
  // Only a missing parameter defaults to 1. An empty one ("?page=") stays an empty string, fails
  // the pattern below and is refused.
  const text = c.req.query('page') ?? '1';
  // One to six digits with no leading zero, so 1 to 999999 pass, while "0", "01", "1.5" and
  // "1000000" do not.
  if (/^[1-9]\d{0,5}$/.test(text)) return Number(text);
  errors.page = ['The page must be a whole number from 1.'];
  // This 1 only satisfies the return type: the problem is recorded in `errors`, so a caller must
  // check that object before using the page.
  return 1;
}

/**
 * Handlers call `ctx.store()` and `ctx.clock.now()` inside each request instead of keeping the
 * results here, so they work on the store and time current at that moment.
 */
export function moneyRoutes(ctx: SandboxContext): Hono<SandboxEnv> {
  const routes = new Hono<SandboxEnv>();
  const signedIn = requireMember(ctx);

  // Shared by the two transaction lists. An `accountId` must already have passed the ownership
  // check in its route; null means no account was named.
  const statement = (c: SandboxRequest, accountId: number | null): Response => {
    // Problems are gathered by parameter name, so one reply can report a bad type, page and date
    // together.
    const errors: Record<string, string[]> = {};
    const type = c.req.query('type') ?? 'all';
    if (!isFilter(type)) errors.type = [`The type must be one of: ${TXN_FILTERS.join(', ')}.`];
    const page = readPage(c, errors);
    const days: Record<'from' | 'to', number | null> = { from: null, to: null };
    for (const end of ['from', 'to'] as const) {
      const text = c.req.query(end);
      // An empty date counts as not given, so its bound stays null without an error.
      if (text === undefined || text === '') continue;
      days[end] = parseDayText(text);
      if (days[end] === null) errors[end] = ['Write the date as yyyy-MM-dd.'];
    }
    // A bad type has already set an error above; repeating `isFilter` is what narrows `type` to
    // `TxnFilter` for the query below.
    if (Object.keys(errors).length > 0 || !isFilter(type)) return invalid(c, errors);
    const query: TxnQuery = {
      memberNo: c.get('member').member_no,
      accountId,
      type,
      from: days.from,
      to: days.to,
    };
    // Filtering and sorting come before paging, so a page is cut from the matching postings in
    // their final order.
    const matching = newestFirst(
      ctx.store().transactions.filter((txn) => matchesQuery(txn, query)),
    );
    const { data, meta } = pageOf(matching, page);
    return c.json({ data: data.map(txnJson), meta }, 200);
  };

  routes.get('/dashboard', signedIn, (c) => {
    const member = c.get('member');
    // One day value serves both the arrears and the next repayment, so the two figures cannot fall
    // on either side of midnight.
    const today = dayOf(ctx.clock.now());
    const accounts = mine(c, ctx.store().accounts.values());
    const shares = accounts.filter(isShares);
    const running = mine(c, ctx.store().loans.values()).filter(isRunning);
    // Starting from 0 makes an empty list total 0, so a member without accounts or running loans
    // gets zero amounts.
    const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
    // The earliest repayment over all running loans: with dues on days 20100 and 20093, the sort
    // puts 20093 first and `[0]` takes it. With no dues, `next` is undefined and the reply carries
    // null.
    const next = running
      .flatMap((loan) => {
        const due = nextDue(loan, today);
        // Returning an empty array drops a loan with nothing due; otherwise the loan travels with
        // its due, since the reply needs its id and number too.
        return due === null ? [] : [{ loan, due }];
      })
      .sort((a, b) => a.due.day - b.due.day)[0];
    const shareBalance = sum(shares.map((account) => account.balance));
    const dashboard: WireType<typeof DashboardWire> = {
      member: memberJson(member, c.req.url),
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
      recent_transactions: newestFirst(mine(c, ctx.store().transactions))
        .slice(0, RECENT_TRANSACTIONS)
        .map(txnJson),
      pending_payments: newestPaymentsFirst(
        mine(c, ctx.store().payments).filter((payment) => isOpen(payment, ctx.clock.now())),
      ).map((payment) => paymentJson(payment, ctx.clock.now())),
    };
    return c.json({ data: dashboard }, 200);
  });

  routes.get('/accounts', signedIn, (c) =>
    c.json({ data: mine(c, ctx.store().accounts.values()).map(accountJson) }, 200),
  );

  routes.get(`/accounts/${ID}`, signedIn, (c) => {
    const account = own(c, ctx.store().accounts.get(idOf(c)));
    return account === undefined ? notFound(c) : c.json({ data: accountJson(account) }, 200);
  });

  routes.get(`/accounts/${ID}/transactions`, signedIn, (c) => {
    const account = own(c, ctx.store().accounts.get(idOf(c)));
    // Ownership is settled before the query is read, so an account the member does not own answers
    // 404 even when the filters are invalid.
    return account === undefined ? notFound(c) : statement(c, account.id);
  });

  routes.get('/transactions', signedIn, (c) => statement(c, null));

  routes.get(`/transactions/${ID}`, signedIn, (c) => {
    const id = idOf(c);
    // Transactions are searched by id before the ownership check, so a missing record and another
    // member's both end as undefined.
    const txn = own(
      c,
      ctx.store().transactions.find((item) => item.id === id),
    );
    return txn === undefined ? notFound(c) : c.json({ data: txnJson(txn) }, 200);
  });

  routes.get('/notifications', signedIn, (c) => {
    const errors: Record<string, string[]> = {};
    const page = readPage(c, errors);
    // Must precede paging, because a refused page also comes back as 1 and would otherwise show
    // the first page.
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const { data, meta } = pageOf(newestFirst(mine(c, ctx.store().notices)), page);
    return c.json({ data: data.map(noticeJson), meta }, 200);
  });

  routes.get('/loans', signedIn, (c) => {
    const today = dayOf(ctx.clock.now());
    return c.json(
      { data: mine(c, ctx.store().loans.values()).map((loan) => loanSummaryJson(loan, today)) },
      200,
    );
  });

  routes.get(`/loans/${ID}`, signedIn, (c) => {
    const loan = own(c, ctx.store().loans.get(idOf(c)));
    return loan === undefined
      ? notFound(c)
      : c.json({ data: loanDetailJson(loan, dayOf(ctx.clock.now())) }, 200);
  });

  return routes;
}
