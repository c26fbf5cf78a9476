/*
 * Drives the sandbox's payment routes through a signed-in member client and checks what a member
 * can see: the answer to a new payment, refusals, repeated keys, and the money reaching an account
 * or loan. Tests build their own harness and move its clock by hand, so a status changes between
 * two requests only when a test advances the time. Since payments are settled when a request
 * arrives, a test advances first and then reads the payment, account, loan or dashboard again.
 * Amounts travel as text and are turned into cents before any arithmetic.
 */
import { TEST_AMOUNTS } from './app';
import {
  cents,
  type Harness,
  makeHarness,
  type MemberClient,
  memberClient,
  MEMBERS,
  SEED,
  type WireAccount,
  type WireDashboard,
  type WireLoanDetail,
  type WirePage,
  type WirePayment,
  type WireTxn,
} from './test-support';

/**
 * With these, a payment started at 0 ms is pending up to 5,999, paid from 6,000 to 11,999 and
 * credited from 12,000. They are passed in explicitly so the boundary steps below do not hang on
 * the sandbox's defaults.
 */
const TIMINGS = { pendingMs: 6_000, paidMs: 6_000 };
const G = SEED.grace;

/**
 * Shared by the whole module, because the tables below build many bodies while the tests are being
 * declared. Two bodies with one key would count as the same attempt for a member. The tenth key
 * ends in "00a", which keeps to the 32 lowercase hexadecimal characters startPayment asks for.
 */
let keys = 0;
/** A fresh, well-formed idempotency key. */
const newKey = () => (keys += 1).toString(16).padStart(32, '0');

/**
 * The spread of `extra` comes after the id and amount, so a row can replace them with a malformed
 * value, such as an id sent as text. The key comes after `extra` and so cannot be replaced through
 * it; a test that needs a particular key spreads the finished body and sets the key last.
 */
const deposit = (accountId: number, amount: string, extra: object = {}) => ({
  purpose: 'savings',
  account_id: accountId,
  amount,
  ...extra,
  idempotency_key: newKey(),
});
const repay = (loanId: number, amount: string, extra: object = {}) => ({
  purpose: 'loan',
  loan_id: loanId,
  amount,
  ...extra,
  idempotency_key: newKey(),
});

/**
 * Several cases pay into the same account and expect 201, which holds only because each has a
 * harness of its own: a payment left open by an earlier case would turn the next one into a 409.
 */
async function setUp(memberNo: string = MEMBERS.withPhoto) {
  const h = makeHarness({ paymentTimings: TIMINGS });
  return { h, client: await memberClient(h, memberNo) };
}

/**
 * Accepts 201 alone. A refusal, or a 200 for a repeated key, stops the test here with the server's
 * answer instead of surfacing later as a puzzling status or balance.
 */
async function start(client: MemberClient, body: object): Promise<WirePayment> {
  const answer = await client.call('POST', 'payments', body);
  if (answer.status !== 201)
    throw new Error(`payment: ${answer.status} ${JSON.stringify(answer.json)}`);
  return (answer.json as { data: WirePayment }).data;
}

const payment = (client: MemberClient, id: number) => client.data<WirePayment>(`payments/${id}`);

describe('starting a payment', () => {
  it('answers 201 with the payment, pending, into the account named', async () => {
    const { client } = await setUp();
    const answer = await client.call('POST', 'payments', deposit(G.junior, '750.50'));

    expect(answer.status).toBe(201);
    // The whole body is pinned, so an extra field would fail too. The phone is the member's own
    // number, as the request names none. The receipt is null although the stored payment has one
    // from the start: it is not shown while the payment is pending.
    expect(answer.json).toEqual({
      data: {
        id: expect.any(Number),
        reference: expect.stringMatching(/^APP\d{7}$/),
        purpose: 'savings',
        target: { id: G.junior, label: 'Junior Savings – Wanjiku · SV-100245-03', type: 'account' },
        amount: '750.50',
        phone: '+254712345678',
        status: 'pending',
        status_label: expect.any(String),
        mpesa_receipt: null,
        credited: null,
        created_at: '2026-01-05T12:00:00+03:00',
        can_retry: false,
      },
    });
    const id = (answer.json as { data: WirePayment }).data.id;
    // The list puts the newest payment first, ahead of the seeded ones.
    expect((await client.data<WirePayment[]>('payments'))[0]?.id).toBe(id);
    expect(await payment(client, id)).toEqual((answer.json as { data: WirePayment }).data);
  });

  // Both ends of a range are allowed, since amountProblem refuses only what is strictly below or
  // above. "150000.00" parses to 15,000,000 cents, exactly MAX_MPESA_DEPOSIT, and "99.5" to 9,950
  // because a single decimal is padded to two.
  it.each([
    ['the lowest deposit an account without a minimum takes', deposit(G.junior, '1.00')],
    ['the minimum deposit of the account', deposit(G.ordinary, '200')],
    ['the largest M-Pesa deposit', deposit(G.shares, '150000.00')],
    ['one decimal', deposit(G.junior, '99.5')],
    ['the smallest loan repayment', repay(G.development, '10.00')],
  ])('takes %s', async (_case, body) => {
    const { client } = await setUp();
    expect((await client.call('POST', 'payments', body)).status).toBe(201);
  });

  it('takes a loan repayment of exactly the payoff', async () => {
    const { client } = await setUp();
    // The payoff depends on the day, so it is read from the same sandbox with the clock standing
    // still; the check in startPayment then works out the same figure.
    const loan = await client.data<WireLoanDetail>(`loans/${G.emergency}`);
    expect((await client.call('POST', 'payments', repay(G.emergency, loan.payoff))).status).toBe(
      201,
    );
  });

  // Spaces and hyphens are dropped, then an optional +254, 254 or 0, and what remains must be nine
  // digits starting with 7 or 1. An empty text or null counts as no phone given and falls back to
  // the member's own mobile.
  it.each([
    ['0712 345-678', '+254712345678'],
    ['254798765432', '+254798765432'],
    ['+254112345678', '+254112345678'],
    ['0112345678', '+254112345678'],
    ['712345678', '+254712345678'],
    ['', '+254712345678'],
    [null, '+254712345678'],
  ])('prompts the phone %p as %s', async (phone, expected) => {
    const { client } = await setUp();
    const created = await start(client, deposit(G.junior, '500.00', { phone }));
    expect(created.phone).toBe(expected);
  });
});

describe('refusals', () => {
  // For amounts the exact wording is compared, because the message carries the limit that was
  // broken. The same text must appear at the top and under the field.
  const amountRefusal = (message: string | RegExp) => ({
    status: 422,
    body: {
      message,
      code: 'amount_out_of_range',
      errors: { amount: [message] },
    },
  });
  // Here only the code and the field name are fixed, so the wording of these messages can change
  // without touching the table.
  const fieldRefusal = (code: string, field: string) => ({
    status: 422,
    body: { message: expect.any(String), code, errors: { [field]: [expect.any(String)] } },
  });

  // startPayment checks key, purpose, target, amount and phone in that order and answers with the
  // first failure, so a row needs good values for everything checked before the part it probes.
  // The deposit naming a loan has a loan_id but no account_id, and is therefore refused under
  // account_id. Another member's account gets the same answer as one that does not exist.
  it.each([
    [
      'no idempotency key',
      { purpose: 'savings', account_id: G.junior, amount: '500' },
      fieldRefusal('invalid_idempotency_key', 'idempotency_key'),
    ],
    [
      'a key in capitals',
      { ...deposit(G.junior, '500'), idempotency_key: 'A'.repeat(32) },
      fieldRefusal('invalid_idempotency_key', 'idempotency_key'),
    ],
    [
      'a short key',
      { ...deposit(G.junior, '500'), idempotency_key: 'abc123' },
      fieldRefusal('invalid_idempotency_key', 'idempotency_key'),
    ],
    [
      'an unknown purpose',
      { ...deposit(G.junior, '500'), purpose: 'shares' },
      fieldRefusal('invalid_purpose', 'purpose'),
    ],
    [
      "another member's account",
      deposit(SEED.brian.savings, '500'),
      fieldRefusal('invalid_target', 'account_id'),
    ],
    [
      'an account id sent as text',
      deposit(G.junior, '500', { account_id: String(G.junior) }),
      fieldRefusal('invalid_target', 'account_id'),
    ],
    [
      'a deposit naming a loan',
      { ...repay(G.development, '500'), purpose: 'savings' },
      fieldRefusal('invalid_target', 'account_id'),
    ],
    [
      "another member's loan",
      repay(SEED.brian.normal, '500'),
      fieldRefusal('invalid_target', 'loan_id'),
    ],
    [
      'an approved loan not paid out yet',
      repay(7109, '500'),
      fieldRefusal('not_repayable', 'loan_id'),
    ],
    ['a settled loan', repay(7110, '500'), fieldRefusal('not_repayable', 'loan_id')],
    [
      'an amount with a grouping comma',
      deposit(G.junior, '1,000'),
      amountRefusal('Enter an amount, for example 1500.'),
    ],
    [
      'an amount with three decimals',
      deposit(G.junior, '10.555'),
      amountRefusal('Enter an amount, for example 1500.'),
    ],
    [
      'a negative amount',
      deposit(G.junior, '-5'),
      amountRefusal('Enter an amount, for example 1500.'),
    ],
    [
      'an amount sent as a number',
      deposit(G.junior, '500', { amount: 500 }),
      amountRefusal('Enter an amount, for example 1500.'),
    ],
    [
      'no amount',
      { ...deposit(G.junior, ''), amount: undefined },
      amountRefusal('Enter an amount, for example 1500.'),
    ],
    [
      'a deposit below the minimum',
      deposit(G.ordinary, '199.99'),
      amountRefusal('The smallest amount is KES 200.00.'),
    ],
    [
      'a deposit of nothing',
      deposit(G.junior, '0.00'),
      amountRefusal('The smallest amount is KES 1.00.'),
    ],
    [
      'a deposit over the M-Pesa limit',
      deposit(G.junior, '150000.01'),
      amountRefusal('The largest M-Pesa payment is KES 150,000.00.'),
    ],
    [
      'a repayment below 10',
      repay(G.development, '9.99'),
      amountRefusal('The smallest amount is KES 10.00.'),
    ],
    [
      'a phone starting 08',
      deposit(G.junior, '500', { phone: '0812345678' }),
      fieldRefusal('invalid_phone', 'phone'),
    ],
    [
      'a phone with a digit too many',
      deposit(G.junior, '500', { phone: '07123456789' }),
      fieldRefusal('invalid_phone', 'phone'),
    ],
    [
      'a phone with 0 after 254',
      deposit(G.junior, '500', { phone: '+2540712345678' }),
      fieldRefusal('invalid_phone', 'phone'),
    ],
    [
      'a phone in brackets',
      deposit(G.junior, '500', { phone: '(0712)345678' }),
      fieldRefusal('invalid_phone', 'phone'),
    ],
    [
      'a phone sent as a number',
      deposit(G.junior, '500', { phone: 712345678 }),
      fieldRefusal('invalid_phone', 'phone'),
    ],
  ])('refuses %s', async (_case, body, expected) => {
    const { client } = await setUp();
    const before = await client.data<WirePayment[]>('payments');

    const answer = await client.call('POST', 'payments', body);

    expect(answer.status).toBe(expected.status);
    expect(answer.json).toEqual(expected.body);
    // A refused attempt must leave no record. The clock has not moved, so the seeded payments
    // cannot have changed either and the two lists can be compared whole.
    expect(await client.data<WirePayment[]>('payments')).toEqual(before);
  });

  it('refuses a repayment of one cent more than the payoff, naming the payoff', async () => {
    const { client } = await setUp();
    const loan = await client.data<WireLoanDetail>(`loans/${G.emergency}`);
    // Adds the cent in whole cents and formats afterwards: "1234.56" becomes 123,456, then
    // 123,457, then "1234.57". The result needs two decimals at most, or it would be refused for
    // its format and the payoff limit never reached.
    const over = ((cents(loan.payoff) + 1) / 100).toFixed(2);
    const answer = await client.call('POST', 'payments', repay(G.emergency, over));
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({
      code: 'amount_out_of_range',
      errors: {
        amount: [
          expect.stringMatching(/^That is more than the loan payoff of KES [\d,]+\.\d\d\.$/),
        ],
      },
    });
  });

  // Pending and paid both count as open. The 409 body has the id of the waiting payment in place
  // of the `errors` map that the 422 refusals carry.
  it.each([
    ['a seeded payment still waiting for its PIN', () => deposit(G.holiday, '500'), 9009],
    ['a seeded payment paid and not yet credited', () => repay(G.schoolFees, '500'), 9010],
  ])('refuses with 409 and its id while %s is open for the target', async (_case, body, id) => {
    const { client } = await setUp();
    const answer = await client.call('POST', 'payments', body());
    expect(answer.status).toBe(409);
    expect(answer.json).toEqual({
      message: expect.any(String),
      code: 'payment_pending',
      payment_id: id,
    });
  });

  it('refuses a second payment into the same account until the first has ended', async () => {
    const { h, client } = await setUp();
    const first = await start(client, deposit(G.junior, '500.00'));
    // Goes through while the first payment is still pending, which shows that the block applies to
    // one target and not to the whole member.
    const other = await client.call('POST', 'payments', deposit(G.ordinary, '500.00'));
    const second = await client.call('POST', 'payments', deposit(G.junior, '800.00'));
    // Moves exactly onto the first boundary, where the payment is already paid but still blocks
    // its account. The next step lands on the second boundary, 12 seconds after the start, where
    // it is credited and the account is free again.
    h.advance(TIMINGS.pendingMs);
    const whilePaid = await client.call('POST', 'payments', deposit(G.junior, '800.00'));
    h.advance(TIMINGS.paidMs);
    const afterCredit = await client.call('POST', 'payments', deposit(G.junior, '800.00'));

    expect(other.status).toBe(201);
    expect(second.json).toMatchObject({ code: 'payment_pending', payment_id: first.id });
    expect(whilePaid.status).toBe(409);
    expect(afterCredit.status).toBe(201);
  });
});

describe('idempotency', () => {
  it('the same key again gives the same payment, even with another body, and never a second', async () => {
    const { h, client } = await setUp();
    const body = deposit(G.junior, '500.00');
    const before = (await client.data<WirePayment[]>('payments')).length;

    const first = await client.call('POST', 'payments', body);
    // One second stays inside the six seconds of pending. Past that the repeat would show the
    // payment as paid, with a receipt, and would no longer equal the first answer.
    h.advance(1_000);
    const again = await client.call('POST', 'payments', body);
    // The key is looked up before purpose, target or amount are read, so this loan repayment is
    // never examined and the original deposit comes back.
    const changed = await client.call('POST', 'payments', {
      ...repay(G.development, '900.00'),
      idempotency_key: body.idempotency_key,
    });

    expect(first.status).toBe(201);
    // A repeat answers 200, where a new payment answers 201.
    expect([again.status, changed.status]).toEqual([200, 200]);
    expect(again.json).toEqual(first.json);
    expect(changed.json).toEqual(first.json);
    expect(await client.data<WirePayment[]>('payments')).toHaveLength(before + 1);
  });

  // A key is stored only with a recorded payment. "0.50" is 50 cents, below the 100-cent minimum,
  // so the first attempt returns before anything is recorded and its key stays free. The lookup
  // also compares the member number, so the same key from Brian starts a payment of his own.
  it('a key of a refused attempt may be used again, and keys are per member', async () => {
    const h = makeHarness({ paymentTimings: TIMINGS });
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const brian = await memberClient(h, MEMBERS.withoutPhoto);
    const key = newKey();

    const refused = await grace.call('POST', 'payments', {
      ...deposit(G.junior, '0.50'),
      idempotency_key: key,
    });
    const accepted = await grace.call('POST', 'payments', {
      ...deposit(G.junior, '500'),
      idempotency_key: key,
    });
    const brians = await brian.call('POST', 'payments', {
      ...deposit(SEED.brian.savings, '500'),
      idempotency_key: key,
    });

    expect([refused.status, accepted.status, brians.status]).toEqual([422, 201, 201]);
    // The 201 alone would not show whose payment came back; the target does.
    expect((brians.json as { data: WirePayment }).data.target.id).toBe(SEED.brian.savings);
  });
});

describe('the way of a payment on the clock', () => {
  const balanceOf = async (client: MemberClient, id: number) =>
    cents((await client.data<WireAccount>(`accounts/${id}`)).balance);
  const savingsOf = async (client: MemberClient) =>
    cents((await client.data<WireDashboard>('dashboard')).savings);

  it('pending, then paid, then credited once: the balance, statement and dashboard follow', async () => {
    const { h, client } = await setUp();
    const savingsBefore = await savingsOf(client);
    const balanceBefore = await balanceOf(client, G.junior);
    const created = await start(client, deposit(G.junior, '1250.00'));
    const seen: { status: string; savings: number; receipt: string | null }[] = [];
    // Takes status, savings and receipt at one moment of the clock, so each entry in `seen` ties a
    // status to whether the money has moved.
    const look = async () => {
      const now = await payment(client, created.id);
      seen.push({
        status: now.status,
        savings: await savingsOf(client),
        receipt: now.mpesa_receipt,
      });
      return now;
    };

    await look();
    // The looks fall at 0, 5,999, 6,000, 11,999, 12,000 and 72,000 ms: both sides of each
    // boundary, then a minute later, when a payment credited again by a later request would show
    // up as a higher total.
    h.advance(TIMINGS.pendingMs - 1);
    await look();
    h.advance(1);
    await look();
    h.advance(TIMINGS.paidMs - 1);
    await look();
    h.advance(1);
    const credited = await look();
    h.advance(60_000);
    await look();

    // 1250.00 is 125,000 cents. Being paid is not enough to raise the savings; they change only
    // with the step to credited. The receipt appears at paid and must stay the same afterwards.
    const raised = savingsBefore + 125_000;
    expect(seen).toEqual([
      { status: 'pending', savings: savingsBefore, receipt: null },
      { status: 'pending', savings: savingsBefore, receipt: null },
      {
        status: 'paid',
        savings: savingsBefore,
        receipt: expect.stringMatching(/^[A-Z][A-Z0-9]{9}$/),
      },
      { status: 'paid', savings: savingsBefore, receipt: seen[2]?.receipt },
      { status: 'credited', savings: raised, receipt: seen[2]?.receipt },
      { status: 'credited', savings: raised, receipt: seen[2]?.receipt },
    ]);
    expect(await balanceOf(client, G.junior)).toBe(balanceBefore + 125_000);
    // Noon plus six seconds pending and six seconds paid gives 12:00:12, the end of the payment's
    // paid period.
    expect(credited.credited).toEqual({
      date: '2026-01-05T12:00:12+03:00',
      posting_id: expect.any(Number),
    });
    expect(credited.can_retry).toBe(false);

    // The fallback to 0 only satisfies the type; a missing credit has already failed the assertion
    // on `credited` above.
    const posting = await client.data<WireTxn>(
      `transactions/${credited.credited?.posting_id ?? 0}`,
    );
    const statement = await client.read<WirePage<WireTxn>>(
      `accounts/${G.junior}/transactions?type=deposit&page=1`,
    );
    const dashboard = await client.data<WireDashboard>('dashboard');
    expect(posting).toMatchObject({
      type: 'deposit',
      direction: 'in',
      amount: '1250.00',
      account: { number: 'SV-100245-03' },
      reference: created.reference,
      status: 'completed',
      receipt_no: credited.mpesa_receipt,
      channel: 'M-Pesa',
    });
    // The posting fetched by its id, the top of the account's statement and the top of the
    // dashboard must be one and the same, newest first.
    expect(statement.data[0]).toEqual(posting);
    expect(dashboard.recent_transactions[0]).toEqual(posting);
    expect(dashboard.pending_payments.map((item) => item.id)).not.toContain(created.id);
    // Counts by reference, since a second credit of the payment would add another posting with the
    // same reference.
    const postings = statement.data.filter((txn) => txn.reference === created.reference);
    expect(postings).toHaveLength(1);
  });

  it('a loan repayment reduces what is owed, records the repayment and pays the instalment', async () => {
    const { h, client } = await setUp();
    const before = await client.data<WireLoanDetail>(`loans/${G.development}`);
    const dashboardBefore = await client.data<WireDashboard>('dashboard');
    // Paying exactly what is due now should clear the instalment without settling the loan.
    const created = await start(client, repay(G.development, before.due_now));
    h.advance(TIMINGS.pendingMs + TIMINGS.paidMs);

    const after = await client.data<WireLoanDetail>(`loans/${G.development}`);
    const dashboardAfter = await client.data<WireDashboard>('dashboard');
    const [latest] = after.payments;
    const statement = await client.read<WirePage<WireTxn>>('transactions?type=all&page=1');

    expect((await payment(client, created.id)).status).toBe('credited');
    expect(latest).toMatchObject({ amount: before.due_now, reference: created.reference });
    expect(after.payments).toHaveLength(before.payments.length + 1);
    // What is owed falls by the principal part of the repayment, as the loan's own record reports
    // it, and not by the full amount paid.
    expect(cents(after.outstanding_principal)).toBe(
      cents(before.outstanding_principal) - cents(latest?.principal ?? '0'),
    );
    expect(after.due_now).toBe('0.00');
    expect(after.schedule.filter((item) => item.state === 'due')).toEqual([]);
    expect(cents(dashboardAfter.loans_outstanding)).toBe(
      cents(dashboardBefore.loans_outstanding) - cents(latest?.principal ?? '0'),
    );
    // A repayment comes in through M-Pesa and goes to the loan, so no savings balance may move.
    expect(dashboardAfter.savings).toBe(dashboardBefore.savings);
    expect(statement.data[0]).toMatchObject({
      type: 'loan_repayment',
      amount: before.due_now,
      account: { number: before.loan_no },
      reference: created.reference,
    });
  });

  it('paying the payoff settles the loan, and it cannot be repaid again', async () => {
    const { h, client } = await setUp(MEMBERS.withoutPhoto);
    const before = await client.data<WireLoanDetail>(`loans/${SEED.brian.normal}`);
    // settlePayments compares the amount with the payoff once more, for the day the payment is
    // credited. Twelve seconds after noon it is still the same day, so the payoff is unchanged and
    // the payment is credited instead of going to review.
    await start(client, repay(SEED.brian.normal, before.payoff));
    h.advance(TIMINGS.pendingMs + TIMINGS.paidMs);

    const after = await client.data<WireLoanDetail>(`loans/${SEED.brian.normal}`);
    const again = await client.call('POST', 'payments', repay(SEED.brian.normal, '100.00'));
    const dashboard = await client.data<WireDashboard>('dashboard');

    expect(after).toMatchObject({
      state: 'settled',
      can_repay: false,
      outstanding_principal: '0.00',
      payoff: '0.00',
      next_due: null,
    });
    expect(after.schedule.every((item) => ['paid', 'not_charged'].includes(item.state))).toBe(true);
    // Without this, a schedule whose instalments had all been paid in the usual way would pass the
    // check above as well. It shows that paying early left instalments that are no longer charged.
    expect(after.schedule.some((item) => item.state === 'not_charged')).toBe(true);
    expect(after.progress.at(-1)?.state).toBe('settled');
    // The loan's state is checked before the amount, so the answer is not_repayable and not a
    // complaint that 100.00 exceeds a payoff of nothing.
    expect(again.json).toMatchObject({ code: 'not_repayable' });
    expect(dashboard).toMatchObject({ loans_outstanding: '0.00', next_repayment: null });
  });

  // The cases come from the table itself, so a new test amount is covered as soon as it is added.
  // It must be a valid amount for both targets: at least 1.00 for this account and 10.00 for the
  // loan.
  it.each(Object.entries(TEST_AMOUNTS))(
    'the test amount %s ends %s, moving nothing',
    async (amount, outcome) => {
      const { h, client } = await setUp();
      const accountBefore = await balanceOf(client, G.junior);
      const loanBefore = await client.data<WireLoanDetail>(`loans/${G.development}`);
      const intoAccount = await start(client, deposit(G.junior, amount));
      const intoLoan = await start(client, repay(G.development, amount));

      // Until the last millisecond of pending, a payment that will fail looks like any other. The
      // second step brings the clock to 17,999 ms, past the 12,000 at which a normal payment would
      // be credited.
      h.advance(TIMINGS.pendingMs - 1);
      const early = await payment(client, intoAccount.id);
      h.advance(TIMINGS.pendingMs + TIMINGS.paidMs);

      expect(early.status).toBe('pending');
      // Only `review` keeps a receipt and rules out a retry; failed, cancelled and expired have no
      // receipt and may be tried again.
      for (const id of [intoAccount.id, intoLoan.id]) {
        const ended = await payment(client, id);
        expect(ended).toMatchObject({
          status: outcome,
          credited: null,
          can_retry: outcome !== 'review',
        });
        // Only a payment the bank took money for has a receipt.
        expect(ended.mpesa_receipt === null).toBe(outcome !== 'review');
      }
      expect(await balanceOf(client, G.junior)).toBe(accountBefore);
      expect((await client.data<WireLoanDetail>(`loans/${G.development}`)).payments).toEqual(
        loanBefore.payments,
      );
    },
  );

  // The last two columns are the expected lengths of pending and paid. In the last row only paidMs
  // is given, so pendingMs keeps test mode's 1,000 while paidMs becomes 3,000: each value falls
  // back on its own.
  it.each([
    ['outside test mode', {}, 6_000, 6_000],
    ['in test mode', { testMode: true }, 1_000, 1_000],
    ['as given', { paymentTimings: { pendingMs: 2_500, paidMs: 500 } }, 2_500, 500],
    ['as given in part', { testMode: true, paymentTimings: { paidMs: 3_000 } }, 1_000, 3_000],
  ])('the timings %s', async (_case, options, pendingMs, paidMs) => {
    const h: Harness = makeHarness(options);
    const client = await memberClient(h, MEMBERS.withPhoto);
    const created = await start(client, deposit(G.junior, '500.00'));
    const statuses: string[] = [];
    // Stops at the last millisecond of pending, the first of paid, the last of paid and the moment
    // of credit; for 2,500 and 500 that is 2,499, 2,500, 2,999 and 3,000 ms.
    for (const step of [pendingMs - 1, 1, paidMs - 1, 1]) {
      h.advance(step);
      statuses.push((await payment(client, created.id)).status);
    }
    expect(statuses).toEqual(['pending', 'paid', 'paid', 'credited']);
  });

  it('the seeded open payments end by themselves: one unpaid, one credited to its loan', async () => {
    const { h, client } = await setUp();
    const loanBefore = await client.data<WireLoanDetail>(`loans/${G.schoolFees}`);
    // No request is made during these ten minutes, so both payments reach their end when the next
    // one arrives.
    h.advance(10 * 60_000);

    const [waiting, paid] = [await payment(client, 9009), await payment(client, 9010)];
    const loanAfter = await client.data<WireLoanDetail>(`loans/${G.schoolFees}`);

    expect(waiting).toMatchObject({ status: 'expired', can_retry: true });
    expect(paid).toMatchObject({
      status: 'credited',
      credited: { posting_id: expect.any(Number) },
    });
    expect(loanAfter.payments[0]).toMatchObject({ amount: '3500.00', reference: paid.reference });
    // Only the direction is checked, as the repayment's split is not read here; the test of the
    // development loan above compares exact figures.
    expect(cents(loanAfter.outstanding_principal)).toBeLessThan(
      cents(loanBefore.outstanding_principal),
    );
    expect((await client.data<WireDashboard>('dashboard')).pending_payments).toEqual([]);
  });

  it('a reset brings back the seed, undoing what was credited', async () => {
    const { h, client } = await setUp();
    const before = await savingsOf(client);
    await start(client, deposit(G.junior, '500.00'));
    h.advance(TIMINGS.pendingMs + TIMINGS.paidMs);
    const credited = await savingsOf(client);
    h.sandbox.reset();

    // Shows that the 500.00, 50,000 cents, really arrived. Otherwise the comparison after the
    // reset would hold even if nothing had been credited or undone.
    expect(credited).toBe(before + 50_000);
    // Makes a new client, so the check does not depend on whether the earlier sign-in outlives a
    // reset.
    expect(await savingsOf(await memberClient(h, MEMBERS.withPhoto))).toBe(before);
  });
});
