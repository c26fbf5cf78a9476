/*
 * Reads accounts, loans, statements, payments, notifications and the dashboard as seeded members,
 * and checks who may read them, what shape they have and whether they agree. Most expected figures
 * are worked out from other answers of the same harness, so the tests hold as long as the reads
 * are consistent with each other. A client made for one member sends the requests: `data` gives
 * what lies under "data", `read` the whole body with its page details. The seed follows the
 * harness clock, which some tests set to awkward dates.
 */
import {
  allPages,
  cents,
  type Harness,
  makeHarness,
  memberClient,
  MEMBERS,
  SEED,
  T0,
  type WireAccount,
  type WireDashboard,
  type WireLoanDetail,
  type WireLoanSummary,
  type WireNotice,
  type WirePage,
  type WirePayment,
  type WireTxn,
} from './test-support';

/**
 * A new money read needs its path here, or no case checks that it turns away callers without a
 * live token.
 */
const READS = [
  'dashboard',
  'accounts',
  `accounts/${SEED.grace.ordinary}`,
  `accounts/${SEED.grace.ordinary}/transactions?type=all&page=1`,
  'transactions?type=all&page=1',
  'transactions/500001',
  'notifications?page=1',
  'loans',
  `loans/${SEED.grace.development}`,
  'payments',
  'payments/9001',
] as const;

describe('every money read', () => {
  it.each(READS)('GET %s needs a live token', async (path) => {
    const h = makeHarness();
    const token = await h.login(MEMBERS.withPhoto);
    // Logging out turns a token that did work into a dead one, which is a stricter case than a
    // made-up text.
    await h.call('POST', 'auth/logout', { token });

    // No token and an ended session must give the same body, so the caller can't tell the two
    // apart.
    const answers = [await h.call('GET', path), await h.call('GET', path, { token })];

    for (const answer of answers) {
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: 'Unauthenticated.' });
    }
  });

  it.each([
    ['an object', 'dashboard', 'object'],
    ['an array', 'accounts', 'array'],
    ['an object', `accounts/${SEED.grace.ordinary}`, 'object'],
    ['an array', 'loans', 'array'],
    ['an object', `loans/${SEED.grace.emergency}`, 'object'],
    ['an array', 'payments', 'array'],
    ['an object', 'payments/9001', 'object'],
    ['a page', 'transactions?type=all&page=1', 'page'],
    ['a page', `accounts/${SEED.grace.holiday}/transactions?type=all&page=1`, 'page'],
    ['a page', 'notifications?page=1', 'page'],
  ])('answers %s under "data" for GET %s', async (_what, path, shape) => {
    const h = makeHarness();
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const answer = await grace.call('GET', path);

    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toMatch(/^application\/json/);
    const body = answer.json as Record<string, unknown>;
    if (shape === 'page') {
      // Array comparison minds the order, so `data` has to be written before `meta`.
      expect(Object.keys(body)).toEqual(['data', 'meta']);
      expect(body.meta).toEqual({
        page: 1,
        last_page: expect.any(Number),
        total: expect.any(Number),
      });
    } else {
      // Lists that are not paged carry no `meta`; nothing may stand beside `data`.
      expect(Object.keys(body)).toEqual(['data']);
    }
    // One check serves three shapes: 'array' and 'page' expect a list under `data`, 'object'
    // expects anything but a list.
    expect(Array.isArray(body.data)).toBe(shape !== 'object');
  });
});

describe('a member only sees their own records', () => {
  // Takes the ids from the other member's own lists, so they are known to exist in this harness
  // when the first member asks for them.
  const brianIds = async (h: Harness) => {
    const brian = await memberClient(h, MEMBERS.withoutPhoto);
    const [txn] = (await brian.read<WirePage<WireTxn>>('transactions?type=all&page=1')).data;
    const [payment] = await brian.data<WirePayment[]>('payments');
    // With an empty list the path would end in 'undefined', and a 404 for that would let the test
    // pass without proving anything.
    if (txn === undefined || payment === undefined) throw new Error('Brian has no records');
    return { txn: txn.id, payment: payment.id };
  };

  it.each([
    ["another member's account", () => `accounts/${SEED.brian.savings}`],
    [
      "another member's account statement",
      () => `accounts/${SEED.brian.savings}/transactions?type=all&page=1`,
    ],
    ["another member's loan", () => `loans/${SEED.brian.normal}`],
    ['a loan no member has', () => 'loans/99999'],
  ])('%s is 404', async (_what, path) => {
    const h = makeHarness();
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const answer = await grace.call('GET', path());
    expect(answer.status).toBe(404);
    // A loan of another member and a loan that does not exist get the same body, so the answer
    // does not tell which ids are in use.
    expect(answer.json).toEqual({ message: 'Not found.' });
  });

  it("another member's transaction and payment are 404", async () => {
    // Both members must use one harness; in a second one the ids would belong to a different
    // store.
    const h = makeHarness();
    const ids = await brianIds(h);
    const grace = await memberClient(h, MEMBERS.withPhoto);

    for (const path of [`transactions/${ids.txn}`, `payments/${ids.payment}`]) {
      expect((await grace.call('GET', path)).status).toBe(404);
    }
  });

  it('lists and statements never mix two members', async () => {
    const h = makeHarness();
    const lists = async (memberNo: string) => {
      const client = await memberClient(h, memberNo);
      const accounts = await client.data<WireAccount[]>('accounts');
      const loans = await client.data<WireLoanSummary[]>('loans');
      const payments = await client.data<WirePayment[]>('payments');
      // Walks through the whole statement, since a foreign entry could sit on a later page than
      // the first.
      const txns = await allPages<WireTxn>(client, 'transactions?type=all');
      // `numbers` joins account and loan numbers because a transaction may be posted to either.
      // Transactions without an account are left out of `posted`.
      return {
        accounts: accounts.map((item) => item.id),
        loans: loans.map((item) => item.id),
        payments: payments.map((item) => item.id),
        numbers: [...accounts.map((a) => a.number), ...loans.map((l) => l.loan_no)],
        posted: new Set(txns.flatMap((txn) => (txn.account === null ? [] : [txn.account.number]))),
      };
    };
    const grace = await lists(MEMBERS.withPhoto);
    const brian = await lists(MEMBERS.withoutPhoto);

    for (const key of ['accounts', 'loans', 'payments'] as const) {
      // Ids are compared within one kind only, as an account and a loan might carry the same id
      // without being mixed up.
      expect(grace[key].filter((id) => brian[key].includes(id))).toEqual([]);
    }
    for (const member of [grace, brian]) {
      // Keeps the numbers that are not the member's own. A single entry posted to the other
      // member's account would remain here and fail the comparison with the empty list.
      expect([...member.posted].filter((number) => !member.numbers.includes(number))).toEqual([]);
    }
  });
});

describe('the seed', () => {
  it.each([
    [MEMBERS.withPhoto, 4],
    [MEMBERS.withoutPhoto, 2],
  ])(
    'member %s has %i accounts, money as two-decimal texts, shares counted',
    async (memberNo, count) => {
      const h = makeHarness();
      const client = await memberClient(h, memberNo);
      const accounts = await client.data<WireAccount[]>('accounts');

      expect(accounts).toHaveLength(count);
      for (const account of accounts) {
        // Allows digits, a point and two decimals, so a minus sign, a thousands separator or a
        // JSON number fails.
        expect(account.balance).toMatch(/^\d+\.\d{2}$/);
        // One share stands for 10,000 cents: a balance of '1500.00' is 150,000 cents and must give
        // 15 shares. Other kinds of account must say null, not 0.
        expect(account.share_count).toBe(
          account.kind === 'shares' ? cents(account.balance) / 10_000 : null,
        );
        // The single read has to return the very same object as the list, key for key.
        expect(await client.data(`accounts/${account.id}`)).toEqual(account);
      }
      // The dashboard test takes its share count from the first shares account, which is enough
      // only while there is exactly one.
      expect(accounts.filter((account) => account.kind === 'shares')).toHaveLength(1);
    },
  );

  it("one of Grace's accounts sets a minimum deposit", async () => {
    const h = makeHarness();
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const accounts = await grace.data<WireAccount[]>('accounts');
    // This fixes the order of the accounts too: the one with a minimum comes first, and the others
    // state null instead of leaving the key out.
    expect(accounts.map((account) => account.minimum_deposit)).toEqual([
      '200.00',
      null,
      null,
      null,
    ]);
  });

  it('is the same for the same clock and moves with the clock', async () => {
    // Each call builds a new harness, so equal pages show that the seed itself is repeatable and
    // not that one store was read twice.
    const statement = async (start: number) => {
      const client = await memberClient(makeHarness({}, start), MEMBERS.withPhoto);
      return client.read<WirePage<WireTxn>>('transactions?type=all&page=3');
    };
    // Forty days in milliseconds, 3,456,000,000 in all.
    const later = T0 + 40 * 24 * 60 * 60 * 1000;

    const first = await statement(T0);
    const again = await statement(T0);
    const moved = await statement(later);

    expect(again).toEqual(first);
    const oldest = (page: WirePage<WireTxn>) =>
      Math.min(...page.data.map((txn) => Date.parse(txn.date)));
    // Dates fixed in the seed would give equal values here. Only the direction is checked, not a
    // shift of exactly forty days.
    expect(oldest(moved)).toBeGreaterThan(oldest(first));
  });
  // `Date.UTC` counts months from 0, so these are 29 February, 31 December and 31 May. Nairobi is
  // three hours ahead of UTC: 22:30 on 31 December 2026 is already 01:30 on 1 January 2027 there.
  it.each([
    ['a leap day', Date.UTC(2028, 1, 29, 6)],
    ['New Year in Nairobi, still the old year in UTC', Date.UTC(2026, 11, 31, 22, 30)],
    ['the last day of a month', Date.UTC(2026, 4, 31, 15)],
  ])('keeps its shape on %s', async (_case, start) => {
    const h = makeHarness({}, start);
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const brian = await memberClient(h, MEMBERS.withoutPhoto);
    const loans = await grace.data<WireLoanSummary[]>('loans');
    // Collects the different instalment states over all of the member's loans, since no single
    // schedule has to show them all.
    const instalments = new Set<string>();
    for (const loan of loans) {
      const detail = await grace.data<WireLoanDetail>(`loans/${loan.id}`);
      for (const item of detail.schedule) instalments.add(item.state);
    }
    const totals = await Promise.all(
      [grace, brian].map(
        async (client) =>
          (await client.read<WirePage<WireTxn>>('transactions?type=all&page=1')).meta.total,
      ),
    );

    // `total` counts the whole statement although only its first page is read, and each member
    // must reach 300 separately.
    expect(totals.every((total) => total >= 300)).toBe(true);
    // Only the first three loans have a fixed state and order; loans after them are left open.
    expect(loans.slice(0, 3).map((loan) => loan.state)).toEqual(['active', 'in_arrears', 'active']);
    // Six different states must still turn up whatever the start date, so a seed date that slips
    // past a month's end shows here.
    expect(instalments.size).toBe(6);
    expect((await grace.data<WireDashboard>('dashboard')).pending_payments).toHaveLength(2);
  });
});

describe('the dashboard', () => {
  it.each([MEMBERS.withPhoto, MEMBERS.withoutPhoto])(
    'of member %s agrees with the accounts, loans, statement and payments',
    async (memberNo) => {
      const h = makeHarness();
      const client = await memberClient(h, memberNo);
      const dashboard = await client.data<WireDashboard>('dashboard');
      const accounts = await client.data<WireAccount[]>('accounts');
      const loans = await client.data<WireLoanSummary[]>('loans');
      const statement = await client.read<WirePage<WireTxn>>('transactions?type=all&page=1');
      const payments = await client.data<WirePayment[]>('payments');
      // Only loans in these two states count towards the debt, the arrears and the next repayment.
      const running = loans.filter((loan) => ['active', 'in_arrears'].includes(loan.state));
      // Adds whole cents, because sums of decimal fractions would pick up rounding errors and fail
      // the exact comparison.
      const total = (texts: readonly string[]) => texts.reduce((sum, text) => sum + cents(text), 0);
      const shares = accounts.filter((account) => account.kind === 'shares');
      // Sorting as text gives date order only while dates are written year first. `filter` returns
      // a new array, so the sort leaves `running` as it was; the empty-text fallbacks just satisfy
      // the type checker, as nulls are already gone.
      const nextDue = running
        .filter((loan) => loan.next_due_date !== null)
        .sort((a, b) => (a.next_due_date ?? '').localeCompare(b.next_due_date ?? ''))[0];

      expect(dashboard.member.member_no).toBe(memberNo);
      expect(cents(dashboard.savings)).toBe(
        total(accounts.filter((a) => a.kind !== 'shares').map((a) => a.balance)),
      );
      expect(cents(dashboard.shares)).toBe(total(shares.map((a) => a.balance)));
      expect(dashboard.share_count).toBe(shares[0]?.share_count);
      expect(cents(dashboard.loans_outstanding)).toBe(total(running.map((l) => l.outstanding)));
      expect(cents(dashboard.arrears)).toBe(total(running.map((l) => l.arrears)));
      // Needs a running loan with a due date for both members: a null `next_repayment` fails the
      // match.
      expect(dashboard.next_repayment).toMatchObject({
        loan_id: nextDue?.id,
        date: nextDue?.next_due_date,
      });
      // The same five entries in the same order as the top of the full statement, so both reads
      // must sort alike.
      expect(dashboard.recent_transactions).toEqual(statement.data.slice(0, 5));
      // A payment with status 'paid' still counts as pending here, and the order is that of the
      // payments list.
      expect(dashboard.pending_payments).toEqual(
        payments.filter((payment) => ['pending', 'paid'].includes(payment.status)),
      );
    },
  );

  it('shows Grace in arrears with two payments on their way', async () => {
    const h = makeHarness();
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const dashboard = await grace.data<WireDashboard>('dashboard');
    expect(cents(dashboard.arrears)).toBeGreaterThan(0);
    expect(dashboard.pending_payments.map((payment) => payment.status)).toEqual([
      'pending',
      'paid',
    ]);
  });
});

describe('notifications', () => {
  it('give the newest 20 of every kind, bodies of several lines, and count the rest', async () => {
    const h = makeHarness();
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const first = await grace.read<WirePage<WireNotice>>('notifications?page=1');
    const second = await grace.read<WirePage<WireNotice>>('notifications?page=2');
    const all = [...first.data, ...second.data];

    expect(first.data).toHaveLength(20);
    // The total must equal what the two pages hold together, so page 2 has to be the last and hold
    // the remainder.
    expect(first.meta).toEqual({ page: 1, last_page: 2, total: all.length });
    const times = all.map((notice) => Date.parse(notice.at));
    // Sorts a copy, newest first. `sort` works in place, so without the spread `times` would be
    // compared with itself and any order would pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Sets ignore order and repeats: each of these kinds must occur at least once, and no other
    // kind may.
    expect(new Set(all.map((notice) => notice.kind))).toEqual(
      new Set([
        'money_received',
        'repayment_due',
        'repayment_overdue',
        'membership',
        'loan_decision',
        'service_update',
      ]),
    );
    expect(all.every((notice) => notice.body.includes('\n'))).toBe(true);
  });
});
