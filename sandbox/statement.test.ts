/*
 * Checks the sandbox's transaction listings, across a member's accounts and for one account:
 * paging, order, field formats, filters and refusals. Each test builds its own harness, signs a
 * seeded member in and reads through that client, so tests share no sandbox. The filter tests
 * mostly read the unfiltered list through allPages, filter it themselves and expect the server to
 * send the same rows in the same order. That makes the full list the yardstick, and the first
 * describe block checks that list itself.
 */
import {
  allPages,
  type MemberClient,
  makeHarness,
  memberClient,
  MEMBERS,
  SEED,
  T0,
  type WireAccount,
  type WirePage,
  type WireTxn,
} from './test-support';

const DAY_MS = 24 * 60 * 60 * 1000;
/** The Nairobi calendar day a transaction's date names. */
const dayOf = (txn: WireTxn) => txn.date.slice(0, 10);

/**
 * Signs in as member 100245 on a new harness; the account ids under SEED.grace belong with this
 * member.
 */
async function grace(): Promise<MemberClient> {
  return memberClient(makeHarness(), MEMBERS.withPhoto);
}

describe('the statement of all accounts', () => {
  it.each([MEMBERS.withPhoto, MEMBERS.withoutPhoto])(
    'member %s has at least 300 transactions over 18 months, 20 a page, newest first',
    async (memberNo) => {
      const client = await memberClient(makeHarness(), memberNo);
      // Page 1 is read on its own because allPages joins the rows and drops each page's meta.
      const first = await client.read<WirePage<WireTxn>>('transactions?type=all&page=1');
      const all = await allPages<WireTxn>(client, 'transactions?type=all');

      expect(all.length).toBeGreaterThanOrEqual(300);
      expect(first.data).toHaveLength(20);
      // With 305 transactions, say, last_page would be ceil(305 / 20) = 16 and the last page would
      // hold 5.
      expect(first.meta).toEqual({
        page: 1,
        last_page: Math.ceil(all.length / 20),
        total: all.length,
      });
      // A row that appeared on two pages would make the set smaller than the list.
      expect(new Set(all.map((txn) => txn.id)).size).toBe(all.length);
      const times = all.map((txn) => Date.parse(txn.date));
      // sort works in place, so it gets a copy; sorting times itself would compare the array with
      // itself. Equal timestamps pass in either order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      const span = (Math.max(...times) - Math.min(...times)) / DAY_MS;
      // The floor is 510 days, looser than eighteen calendar months (about 548 days).
      expect(span).toBeGreaterThan(17 * 30);
      // The harness clock starts at T0 and is not advanced here, so no transaction may lie in the
      // future.
      expect(Math.max(...times)).toBeLessThanOrEqual(T0);
    },
  );

  it('carries every type, mostly completed with some pending and reversed, money as texts', async () => {
    const all = await allPages<WireTxn>(await grace(), 'transactions?type=all');

    // Comparing sets works both ways: a type that is missing fails, and so does one not listed
    // here.
    expect(new Set(all.map((txn) => txn.type))).toEqual(
      new Set([
        'deposit',
        'withdrawal',
        'fee',
        'loan_repayment',
        'loan_disbursement',
        'dividend',
        'interest',
      ]),
    );
    const statuses = all.map((txn) => txn.status);
    // Strictly more than nine tenths: out of 300, at least 271 must be completed.
    expect(statuses.filter((status) => status === 'completed').length).toBeGreaterThan(
      all.length * 0.9,
    );
    expect(statuses).toContain('pending');
    expect(statuses).toContain('reversed');
    for (const txn of all) {
      // Amounts carry no sign and no thousands separator, as in 1500.00; direction tells which way
      // the money went.
      expect(txn.amount).toMatch(/^\d+\.\d{2}$/);
      expect(['in', 'out']).toContain(txn.direction);
      expect(txn.type_label).not.toBe('');
    }
    // Money received without an account number waits for the office to allocate it.
    expect(all.filter((txn) => txn.account === null)).toHaveLength(1);
  });

  it('a page past the end is empty but keeps its number; one transaction reads alone', async () => {
    const client = await grace();
    const first = await client.read<WirePage<WireTxn>>('transactions?type=all&page=1');
    const past = await client.read<WirePage<WireTxn>>(
      `transactions?type=all&page=${first.meta.last_page + 1}`,
    );
    const [newest] = first.data;

    // The total and last_page stay as on page 1. With 16 pages, page 17 answers 200 with no rows
    // and page: 17.
    expect(past).toEqual({ data: [], meta: { ...first.meta, page: first.meta.last_page + 1 } });
    expect(await client.data(`transactions/${newest?.id ?? 0}`)).toEqual(newest);
  });

  it('without a type or page gives page 1 of everything', async () => {
    const client = await grace();
    expect(await client.read('transactions')).toEqual(
      await client.read('transactions?type=all&page=1'),
    );
  });
});

describe('filters', () => {
  it.each(['deposit', 'withdrawal', 'fee'])(
    'type=%s gives exactly the transactions of that type',
    async (type) => {
      const client = await grace();
      const all = await allPages<WireTxn>(client, 'transactions?type=all');
      const filtered = await allPages<WireTxn>(client, `transactions?type=${type}`);

      // Without this, an empty answer would equal an empty expected list and the test would prove
      // nothing.
      expect(filtered.length).toBeGreaterThan(0);
      expect(filtered).toEqual(all.filter((txn) => txn.type === type));
    },
  );

  it("an account's statement has only that account's transactions, filters included", async () => {
    const client = await grace();
    const all = await allPages<WireTxn>(client, 'transactions?type=all');
    const accounts = await client.data<WireAccount[]>('accounts');

    for (const account of accounts) {
      const own = await allPages<WireTxn>(client, `accounts/${account.id}/transactions?type=all`);
      const fees = await allPages<WireTxn>(client, `accounts/${account.id}/transactions?type=fee`);
      // A transaction whose account is null matches no number here, so it must not turn up in any
      // account's statement.
      const posted = all.filter((txn) => txn.account?.number === account.number);
      expect(own.length).toBeGreaterThan(0);
      expect(own).toEqual(posted);
      expect(fees).toEqual(posted.filter((txn) => txn.type === 'fee'));
    }
  });

  it('from and to take whole days, both ends included, each on its own too', async () => {
    const client = await grace();
    const all = await allPages<WireTxn>(client, 'transactions?type=all');
    // Days well inside the history that have postings, so both ends are tested.
    const days = [...new Set(all.map(dayOf))];
    // The list is newest first and a Set keeps insertion order, so a higher index is an earlier
    // day: index 40 starts the range and index 10 ends it.
    const from = days[40] ?? '';
    const to = days[10] ?? '';
    // Days written YYYY-MM-DD sort as text in calendar order, so plain string comparison is
    // enough.
    const between = (txn: WireTxn) => dayOf(txn) >= from && dayOf(txn) <= to;

    const ranged = await allPages<WireTxn>(client, `transactions?type=all&from=${from}&to=${to}`);
    const sinceFrom = await allPages<WireTxn>(client, `transactions?type=all&from=${from}`);
    const untilTo = await allPages<WireTxn>(client, `transactions?type=all&to=${to}`);
    const oneDay = await allPages<WireTxn>(client, `transactions?type=all&from=${to}&to=${to}`);
    const withType = await allPages<WireTxn>(
      client,
      `accounts/${SEED.grace.ordinary}/transactions?type=deposit&from=${from}&to=${to}`,
    );

    expect(ranged).toEqual(all.filter(between));
    expect(ranged.some((txn) => dayOf(txn) === from)).toBe(true);
    expect(ranged.some((txn) => dayOf(txn) === to)).toBe(true);
    expect(sinceFrom).toEqual(all.filter((txn) => dayOf(txn) >= from));
    expect(untilTo).toEqual(all.filter((txn) => dayOf(txn) <= to));
    expect(oneDay).toEqual(all.filter((txn) => dayOf(txn) === to));
    // The path names the account by id while the rows carry its number, so the expected rows are
    // picked by number.
    expect(withType).toEqual(
      all.filter(
        (txn) => between(txn) && txn.type === 'deposit' && txn.account?.number === 'SV-100245-01',
      ),
    );
  });

  it('a range with its ends the wrong way round is empty', async () => {
    const client = await grace();
    const page = await client.read<WirePage<WireTxn>>(
      'transactions?type=all&page=1&from=2025-12-01&to=2025-11-01',
    );
    // No rows still count as one page: last_page is 1, not ceil(0 / 20) = 0.
    expect(page).toEqual({ data: [], meta: { page: 1, last_page: 1, total: 0 } });
  });

  it.each([
    ['an unknown type', 'type=loans&page=1', 'type'],
    ['a type in capitals', 'type=Deposit&page=1', 'type'],
    ['page 0', 'type=all&page=0', 'page'],
    ['a page that is no number', 'type=all&page=two', 'page'],
    ['a fractional page', 'type=all&page=1.5', 'page'],
    ['a from that is no calendar day', 'type=all&page=1&from=2025-02-30', 'from'],
    ['a to written day first', 'type=all&page=1&to=05/03/2025', 'to'],
  ])('refuses %s with 422 naming the parameter', async (_case, query, field) => {
    const client = await grace();
    // The listing of all accounts and that of one account must refuse the same queries in the same
    // way.
    for (const path of [
      `transactions?${query}`,
      `accounts/${SEED.grace.ordinary}/transactions?${query}`,
    ]) {
      const answer = await client.call('GET', path);
      expect(answer.status).toBe(422);
      // The exact match on errors also means that the valid parameters of the same query are not
      // named.
      expect(answer.json).toEqual({
        message: expect.any(String),
        errors: { [field]: [expect.any(String)] },
      });
    }
  });
});
