/** @jest-environment node */
import { MemoryTokenStore, sandboxControl } from '@/test/http';

import { ApiException } from './api-exception';
import { ApiRepository } from './api-repository';
import { startSandboxServer, type SandboxServer } from '../../sandbox/serve';

/**
 * One request as the sandbox logged it. The body is kept as raw text, so a test can compare the
 * order of the JSON members as well as their values.
 */
type Logged = { method: string; path: string; search: string; body: string | null };

let server: SandboxServer;
let repository: ApiRepository;

// One server is shared by all tests here; the reset before each test is what keeps payments
// started by one from reaching the next.
beforeAll(async () => {
  server = await startSandboxServer({ testMode: true });
});
afterAll(() => server.close());

beforeEach(async () => {
  await sandboxControl(server.url, 'reset');
  // A new client with an empty token store for each test, so no sign-in carries over; the login
  // below fills the store.
  repository = new ApiRepository(
    `${server.url}/api/mobile/v1/`,
    () => undefined,
    new MemoryTokenStore(),
  );
  await repository.login('100245', 'Tembari2026');
  // Emptied last, after the login, so that the first entry `received()` gives is the test's own
  // request.
  await sandboxControl(server.url, 'requests', { method: 'DELETE' });
});

async function received(): Promise<Logged[]> {
  const answer = await sandboxControl<{ data: { requests: Logged[] } }>(server.url, 'requests', {
    method: 'GET',
  });
  return answer.data.requests;
}

/**
 * Writes the number in hex, padded with zeros to 32 characters: `key(1)` is 31 zeros and a 1. The
 * same number gives the same key, which the repeat test relies on.
 */
const key = (n: number) => n.toString(16).padStart(32, '0');

describe('reads, as the server receives them', () => {
  // Each row holds the test's name, the call, the path expected below the API root, and the query
  // expected without its question mark.
  it.each<[string, (r: ApiRepository) => Promise<unknown>, string, string]>([
    ['dashboard', (r) => r.dashboard(), 'dashboard', ''],
    ['accounts', (r) => r.accounts(), 'accounts', ''],
    ['one account', (r) => r.account(3101), 'accounts/3101', ''],
    [
      'all transactions, no dates',
      (r) => r.transactions({ accountId: null, type: 'all', page: 1 }),
      'transactions',
      'type=all&page=1',
    ],
    [
      "one account's fees from a date",
      (r) => r.transactions({ accountId: 3101, type: 'fee', page: 2, from: '2026-01-01' }),
      'accounts/3101/transactions',
      'type=fee&page=2&from=2026-01-01',
    ],
    [
      'a range with both ends',
      (r) =>
        r.transactions({
          accountId: null,
          type: 'deposit',
          page: 1,
          from: '2026-01-01',
          to: '2026-03-31',
        }),
      'transactions',
      'type=deposit&page=1&from=2026-01-01&to=2026-03-31',
    ],
    ['notifications', (r) => r.notifications(), 'notifications', 'page=1'],
    ['loans', (r) => r.loans(), 'loans', ''],
    ['one loan', (r) => r.loan(7102), 'loans/7102', ''],
    ['payments', (r) => r.payments(), 'payments', ''],
    ['one payment', (r) => r.payment(9001), 'payments/9001', ''],
  ])('%s', async (_name, read, path, search) => {
    await read(repository);
    const [request] = await received();
    expect(request).toMatchObject({ method: 'GET', path });
    // Compared as text, so the order of the parameters counts too: type, page, from, to. A date
    // that was not given must be absent, not sent empty.
    expect(request?.search.replace(/^\?/, '')).toBe(search);
  });

  it('reads the records the screens need', async () => {
    const dashboard = await repository.dashboard();
    const page = await repository.transactions({ accountId: null, type: 'all', page: 1 });
    const loan = await repository.loan(7102);

    expect(dashboard.member.member_no).toBe('100245');
    expect(dashboard.hasArrears).toBe(true);
    expect([page.page, page.data.length]).toEqual([1, 20]);
    expect(page.last_page).toBeGreaterThan(1);
    // `isRunning` is worked out on the phone from the state, so this also pins `in_arrears` as one
    // of `RUNNING_STATES`; `can_repay` is read from the answer as it stands.
    expect([loan.state, loan.isRunning, loan.can_repay]).toEqual(['in_arrears', true, true]);
  });
});

describe('startPayment', () => {
  // The purpose decides the name under which `targetId` travels: `account_id` for savings,
  // `loan_id` for a loan. A null phone and an empty one both leave `phone` out of the body.
  it.each([
    [
      'a deposit without a phone',
      { purpose: 'savings', targetId: 3103, amount: '500', phone: null },
      `{"purpose":"savings","account_id":3103,"amount":"500","idempotency_key":"${key(1)}"}`,
    ],
    [
      'a deposit with an empty phone',
      { purpose: 'savings', targetId: 3103, amount: '500', phone: '' },
      `{"purpose":"savings","account_id":3103,"amount":"500","idempotency_key":"${key(1)}"}`,
    ],
    [
      'a repayment from another phone',
      { purpose: 'loan', targetId: 7101, amount: '1500.50', phone: '0722000111' },
      `{"purpose":"loan","loan_id":7101,"amount":"1500.50","phone":"0722000111","idempotency_key":"${key(1)}"}`,
    ],
  ] as const)('sends %s with its members in order', async (_name, request, body) => {
    const payment = await repository.startPayment({ ...request, idempotencyKey: key(1) });
    const [logged] = await received();
    // The body is matched as an exact string, so the amount must stay the text it was given:
    // "1500.50" may not become the number 1500.5.
    expect(logged).toMatchObject({ method: 'POST', path: 'payments', body });
    expect(payment.status).toBe('pending');
  });

  it('gets the same payment back for a repeated key, never a second one', async () => {
    const request = { purpose: 'savings', targetId: 3103, amount: '500', phone: null } as const;
    const first = await repository.startPayment({ ...request, idempotencyKey: key(7) });
    // Everything is equal to the first send, the key included, as when an attempt with an unknown
    // outcome is repeated.
    const again = await repository.startPayment({ ...request, idempotencyKey: key(7) });

    expect(again.id).toBe(first.id);
    expect((await repository.payments()).filter((p) => p.id === first.id)).toHaveLength(1);
  });

  it('hands a refusal to the pay screen with its code and field message', async () => {
    // The `catch` turns the rejection into a value. Should the payment succeed, `failure` would be
    // a `Payment` and the instance check below would fail.
    const failure = await repository
      .startPayment({
        purpose: 'savings',
        targetId: 3101,
        amount: '50',
        phone: null,
        idempotencyKey: key(2),
      })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe('amount_out_of_range');
    // Only the presence of a message for `amount` is checked, so the server's wording can change
    // freely.
    expect((failure as ApiException).field('amount')).toEqual(expect.any(String));
  });
});
