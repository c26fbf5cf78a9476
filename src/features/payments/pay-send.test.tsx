/*
 * Drives the pay screen from its entries to the status page and checks that one intent to pay ends
 * as one payment. Some tests put scripted operations behind the screen: `sends` decides how each
 * send ends and records what was asked, while `listed` and `inTurn` decide what the reads of the
 * payments return. Others run against the sandbox, where faults are injected and the ledger itself
 * is counted. The scripted reads depend on order: the first belongs to "Continue", the next to the
 * search after a lost answer or to a later "Continue". Idempotency keys are then compared to tell
 * a repeat from a new payment.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ApiException, GENERIC_MESSAGE, OFFLINE_MESSAGE } from '@/data/api-exception';
import { Account, Payment } from '@/data/models';
import { type PaymentRequest } from '@/data/repository';
import { aPaymentJson } from '@/test/dashboard-builders';
import { deferred } from '@/test/deferred';
import { cryptoFake } from '@/test/fakes/crypto';
import { openPayOver, openPayOverSandbox, press, reviewAmount, typeAmount } from '@/test/pay-kit';

import { LOOKING, MAYBE_SENT } from './payment-attempt';
import { type FaultRequest } from '../../../sandbox/app';

// The deadline tests move time by hand with Jest's fake timers; restoring the real ones here keeps
// that from leaking into the next test.
afterEach(() => jest.useRealTimers());

/**
 * Two accounts of the same product, so only the number tells them apart. With no target in the
 * address the first, SV-7, is the one paid into, and a test that wants id 8 presses the second
 * radio button.
 */
const accounts = async () => [
  Account.fromJson({ id: 7, number: 'SV-7', product: 'Savings', balance: '0.00' }),
  Account.fromJson({ id: 8, number: 'SV-8', product: 'Savings', balance: '0.00' }),
];

/**
 * `extra` becomes the exception's `details`, where the screen looks for `payment_id`, and `fields`
 * holds messages per entry. The screen shows the message for `amount` when there is one and falls
 * back to "Refused: …" otherwise.
 */
const refusal = (code: string, extra: Record<string, unknown> = {}, fields = {}) =>
  new ApiException({ message: `Refused: ${code}`, code, status: 422, fields, details: extra });

/**
 * A failure without an HTTP status, which leaves open whether the server took the payment. Built
 * afresh on each call, so no two tests share an exception.
 */
const offline = () => new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' });

/** A repository whose sends answer in turn as the test says, keeping what each one asked. */
function sends(...answers: (ApiException | Error | number)[]) {
  // Filled before the answer is chosen, so failed sends are recorded too and their keys can be
  // compared with those of the repeat.
  const requests: PaymentRequest[] = [];
  const startPayment = async (request: PaymentRequest) => {
    requests.push(request);
    // A number is the id of the payment the server made; anything else is thrown. Once the script
    // runs out a send succeeds as 9100, so an extra send does not fail by itself: it shows in the
    // length of `requests`.
    const answer = answers.shift() ?? 9100;
    if (typeof answer !== 'number') throw answer;
    return Payment.fromJson(aPaymentJson(answer));
  };
  // `operations` says nothing about `payments`; a test that cares about those reads spreads this
  // object and adds its own.
  return { requests, operations: { accounts, startPayment } };
}

const keysOf = (requests: readonly PaymentRequest[]) => requests.map((r) => r.idempotencyKey);

describe('sending the prompt', () => {
  // Follows the entries through their cleaning: "1,500.5" loses its comma and goes as "1500.5",
  // and "0712 345-678" loses its space and dash. Switching the registered number off is what makes
  // the phone field count. The comparison with a list of one request also proves that nothing was
  // sent twice.
  it('sends what the member entered, once, and replaces the pay screen with the status page', async () => {
    const { requests, operations } = sends(9100);
    const { view } = await openPayOver(operations);
    await screen.findByText('Pay into');
    fireEvent.press(screen.getAllByRole('radio')[1]!);
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    fireEvent.changeText(screen.getByLabelText('M-Pesa number'), '0712 345-678');
    await reviewAmount('1,500.5');
    await act(async () => press('Send payment prompt'));

    expect(await screen.findByText('Status page 9100')).toBeOnTheScreen();
    expect(requests).toEqual([
      {
        purpose: 'savings',
        targetId: 8,
        amount: '1500.5',
        phone: '0712345678',
        idempotencyKey: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
    // Back from the status page goes to the page that opened the pay screen.
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  // The phone is read from the field only while another number is in use. Text that would not pass
  // as a number, left behind a switch turned back on, must neither block "Continue" nor reach the
  // server; null stands for the registered number.
  it('sends no phone while the registered number is on, whatever the phone field holds', async () => {
    const { requests, operations } = sends(9100);
    await openPayOver(operations);
    await screen.findByText('Pay into');
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    fireEvent.changeText(screen.getByLabelText('M-Pesa number'), 'not a number');
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    expect(requests[0]?.phone).toBeNull();
  });
});

describe('the key of an attempt', () => {
  // The first "Continue" draws the key and the flow holds it; the second hands it to the check as
  // `held` and gets it back. Nothing was sent under it yet, so a changed account and amount may
  // still use it. The single draw of 16 bytes, which makes the 32 hex digits of a key, shows that
  // neither the second review nor the send made another.
  it('is made once by "Continue" and kept through "Change details", whatever changed', async () => {
    const { requests, operations } = sends(9100);
    await openPayOver(operations);
    await screen.findByText('Pay into');
    await reviewAmount('500');
    press('Change details');
    fireEvent.press(screen.getAllByRole('radio')[1]!);
    await reviewAmount('700');
    await act(async () => press('Send payment prompt'));

    expect(cryptoFake.requests).toEqual([16]);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ targetId: 8, amount: '700' });
  });

  // The second press comes straight from the review, with no "Continue" between. A refusal is
  // final, so its key is spent and `send` has to make a new one. The other failures leave the
  // outcome open: a new key there could charge the member twice if the first request did arrive,
  // while the same key lets the server recognise the repeat.
  it.each<[string, ApiException | Error, boolean]>([
    ['is kept after "offline"', offline(), true],
    ['is dropped after a refusal', refusal('payment_pending'), false],
    [
      'is kept after a server fault, which the payment may have reached',
      new ApiException({ message: 'Down', code: 'server_error', status: 500 }),
      true,
    ],
    ['is kept after an answer that could not be read', new Error('unreadable'), true],
  ])('%s', async (_case, failure, kept) => {
    const { requests, operations } = sends(failure, 9100);
    await openPayOver(operations);
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    expect(screen.getByText('You are paying')).toBeOnTheScreen();
    await act(async () => press('Send payment prompt'));

    expect(await screen.findByText('Status page 9100')).toBeOnTheScreen();
    const [first, second] = keysOf(requests);
    if (kept) expect(second).toBe(first);
    else expect(second).not.toBe(first);
  });

  // This refusal is about the entries and brings back the form, so the next key comes from
  // "Continue" rather than from `send`. Two draws for two sends show that the send itself added
  // none.
  it('after a refusal, a new "Continue" makes the new key', async () => {
    const { requests, operations } = sends(refusal('amount_out_of_range'), 9100);
    await openPayOver(operations);
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    await reviewAmount('600');
    await act(async () => press('Send payment prompt'));
    expect(cryptoFake.requests).toEqual([16, 16]);
    expect(new Set(keysOf(requests)).size).toBe(2);
  });

  // The flow's own key is gone with the closed screen; what survives is the attempt kept in the
  // `openAttempt` service. With "500" again the details match and its key is reused, giving one
  // distinct key over two sends. With "600" they differ, the payments list shows nothing of the
  // earlier attempt, and a second key is made.
  it.each([
    ['the same details repeat it with its key', '500', 1],
    ['other details go with a new key', '600', 2],
  ])('outlives the screen: on a pay screen opened again, %s', async (_case, amount, keys) => {
    const { requests, operations } = sends(offline(), 9100);
    await openPayOver({ ...operations, payments: listed() });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    // Back on the review, back again from the form: the page closes.
    act(() => router.back());
    act(() => router.back());
    act(() => router.push('/pay?purpose=savings'));
    await screen.findByText('Pay into');
    await reviewAmount(amount);
    await act(async () => press('Send payment prompt'));
    expect(await screen.findByText('Status page 9100')).toBeOnTheScreen();
    expect(new Set(keysOf(requests)).size).toBe(keys);
  });
});

/** The member's payments as the server lists them now: these, started a moment ago. */
const listed =
  (...made: { id: number; targetId: number; amount: string }[]) =>
  async () =>
    made.map(({ id, targetId, amount }) =>
      Payment.fromJson(
        aPaymentJson(id, {
          target: { id: targetId, label: `Savings · SV-${targetId}` },
          amount,
          created_at: new Date().toISOString(),
        }),
      ),
    );

/** Each call answered by the next of these. */
const inTurn =
  <T,>(...answers: (() => Promise<T>)[]) =>
  () =>
    answers.shift()!();

/**
 * A 5xx answer does not say how far the request got, so it counts as an open outcome and not as a
 * refusal.
 */
const serverDown = () => new ApiException({ message: 'Down', code: 'server_error', status: 502 });

describe('a send whose outcome is open', () => {
  // The lost payment is recognised by its details: typed as "500" for account 7, it matches the
  // listed "500.00" for the same account. The screen then leaves for payment 9200 without a second
  // request.
  it('opens the payment the server took, found among the member’s payments', async () => {
    const { requests, operations } = sends(serverDown());
    await openPayOver({
      ...operations,
      // Listed once the server took it: the review read the payments before.
      payments: inTurn(listed(), listed({ id: 9200, targetId: 7, amount: '500.00' })),
    });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));

    expect(await screen.findByText('Status page 9200')).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
  });

  // In the first case the listed payment has the right amount but goes to account 8, so it must
  // not be taken for the lost one into account 7. Either way the review stays with the failure and
  // the `MAYBE_SENT` note, and a repeat has to carry the first key in case the first send did
  // arrive.
  it.each([
    ['the payments show none like it', listed({ id: 9200, targetId: 8, amount: '500.00' })],
    ['the payments cannot be read', () => Promise.reject(offline())],
  ])(
    'says it may have gone through when %s, and sends the same key again',
    async (_c, payments) => {
      const { requests, operations } = sends(serverDown(), 9100);
      await openPayOver({ ...operations, payments });
      await screen.findByText('Pay into');
      await reviewAmount('500');
      await act(async () => press('Send payment prompt'));
      expect(screen.getByText('Down')).toBeOnTheScreen();
      expect(screen.getByText(MAYBE_SENT)).toBeOnTheScreen();

      await act(async () => press('Send payment prompt'));
      expect(await screen.findByText('Status page 9100')).toBeOnTheScreen();
      const [first, second] = keysOf(requests);
      expect(second).toBe(first);
    },
  );

  describe('then other details', () => {
    // Three reads matter here: the first "Continue", the search after the failed send, and the
    // second "Continue". In the first case the search fails and the third read finds payment 9200;
    // in the second all three come back empty. Both settle the attempt of 500, so 600 can go with
    // its own key once the review has told the member what became of the earlier one.
    it.each([
      [
        'the earlier one shows by then',
        inTurn(
          listed(),
          () => Promise.reject(offline()),
          listed({ id: 9200, targetId: 7, amount: '500.00' }),
        ),
        'Your earlier attempt of KES 500.00 into Savings · SV-7 reached us: Waiting for your M-Pesa PIN. This is a new payment.',
      ],
      [
        'the earlier one is not there',
        listed(),
        'We found no payment from your earlier attempt of KES 500.00 into Savings · SV-7. This is a new payment.',
      ],
    ])(
      'when %s: the review says so and the new details go with a new key',
      async (_c, payments, line) => {
        const { requests, operations } = sends(serverDown(), 9100);
        await openPayOver({ ...operations, payments });
        await screen.findByText('Pay into');
        await reviewAmount('500');
        await act(async () => press('Send payment prompt'));
        press('Change details');
        typeAmount('600');
        await act(async () => press('Continue'));

        expect(screen.getByText(line)).toBeOnTheScreen();
        expect(screen.getByText('KES 600.00')).toBeOnTheScreen();
        await act(async () => press('Send payment prompt'));
        expect(await screen.findByText('Status page 9100')).toBeOnTheScreen();
        expect(requests.map((r) => r.amount)).toEqual(['500', '600']);
        expect(new Set(keysOf(requests)).size).toBe(2);
      },
    );

    // Unreadable payments do not stop the first "Continue", as no attempt is open then. With the
    // attempt of 500 open, going on with 600 could pay twice, so the form stays and asks for
    // another try.
    it('stays on the form while the earlier one cannot be checked; the first details keep their key', async () => {
      const { requests, operations } = sends(serverDown(), 9100);
      await openPayOver({ ...operations, payments: () => Promise.reject(offline()) });
      await screen.findByText('Pay into');
      await reviewAmount('500');
      await act(async () => press('Send payment prompt'));
      press('Change details');
      typeAmount('600');
      await act(async () => press('Continue'));

      expect(
        screen.getByText(
          'We could not check your earlier attempt of KES 500.00 into Savings · SV-7. Check your connection and press Continue again.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText('You are paying')).toBeNull();
      // "500.00" is the same amount as the "500" sent before, so the details match the open
      // attempt. The review then opens although the payments still cannot be read, because
      // repeating under the old key cannot make a second payment.
      typeAmount('500.00');
      await reviewAmount('500.00');
      await act(async () => press('Send payment prompt'));
      expect(await screen.findByText('Status page 9100')).toBeOnTheScreen();
      const [first, second] = keysOf(requests);
      expect(second).toBe(first);
    });
  });
});

describe('a refused send', () => {
  // Being offline keeps the review and enables the button again, so the member can repeat the send
  // from where they are.
  it('shows the message under the steps and keeps the review', async () => {
    await openPayOver(sends(offline()).operations);
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('You are paying')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send payment prompt' })).toBeEnabled();
  });

  // An unexpected error is turned into an `ApiException` before it is shown, so the member reads
  // the general text instead of "x is undefined".
  it('shows the generic message for a failure that is no ApiException', async () => {
    await openPayOver(sends(new TypeError('x is undefined')).operations);
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    expect(screen.getByText(GENERIC_MESSAGE)).toBeOnTheScreen();
  });

  // Both codes are about what was typed, so the flow goes back to the form instead of staying on
  // the review, and the amount is still there to correct. The first case carries a message for the
  // `amount` field, which wins over the exception's own; the second has none and shows "Refused:
  // invalid_phone".
  it.each([
    [
      'amount_out_of_range',
      refusal('amount_out_of_range', {}, { amount: ['The smallest amount is KES 200.00.'] }),
      'The smallest amount is KES 200.00.',
    ],
    ['invalid_phone', refusal('invalid_phone'), 'Refused: invalid_phone'],
  ])('with %s returns to the form with the message', async (_code, failure, message) => {
    await openPayOver(sends(failure).operations);
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('500');
  });

  // The id comes from the refusal's `payment_id`. Opening it replaces the pay screen in the
  // history, which is why one back lands on "/" and not on a review of a payment that was refused.
  it('offers a payment that is already waiting, in place of the pay screen', async () => {
    const { view } = await openPayOver(
      sends(refusal('payment_pending', { payment_id: 9009 })).operations,
    );
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    press('See the payment that is waiting');
    expect(await screen.findByText('Status page 9009')).toBeOnTheScreen();
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  // The id would become part of a route, so it has to be a whole number: "9009" fails the type
  // check and 9009.5 the integer check. Both turn into null, which hides the button but keeps the
  // refusal's message.
  it.each([
    ['as text', '9009'],
    ['as a fraction', 9009.5],
  ])('offers nothing for a waiting payment given %s', async (_case, id) => {
    await openPayOver(sends(refusal('payment_pending', { payment_id: id })).operations);
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    expect(screen.getByText('Refused: payment_pending')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'See the payment that is waiting' })).toBeNull();
  });
});

describe('back', () => {
  // The first back is held by the review and turned into a step to the form, so the path stays
  // "/pay" and the amount is kept. The form holds nothing, so the second back closes the screen.
  it('from the review returns to the form, and from the form closes the screen', async () => {
    const { view } = await openPayOver({ accounts });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    act(() => router.back());
    expect(view.getPathname()).toBe('/pay');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('500');
    act(() => router.back());
    expect(view.getPathname()).toBe('/');
  });

  it.each([
    ['succeeds', (answer: Answer) => answer.resolve(Payment.fromJson(aPaymentJson(9100)))],
    ['fails', (answer: Answer) => answer.reject(offline())],
  ])(
    'while sending closes the screen, and a send that then %s changes nothing',
    async (_c, end) => {
      let answer: Answer = { resolve: () => undefined, reject: () => undefined };
      const startPayment = () =>
        new Promise<Payment>((resolve, reject) => (answer = { resolve, reject }));
      const { view } = await openPayOver({ accounts, startPayment });
      await screen.findByText('Pay into');
      await reviewAmount('500');
      press('Send payment prompt');
      expect(screen.getByRole('button', { name: 'Please wait' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Change details' })).toBeDisabled();

      // The hold on back is released while a send is under way, so this closes the screen at once
      // instead of returning to the form.
      act(() => router.back());
      expect(view.getPathname()).toBe('/');
      await act(async () => end(answer));
      expect(view.getPathname()).toBe('/');
      expect(screen.getByText('Opening page')).toBeOnTheScreen();
      expect(screen.queryByText(/^Status page/)).toBeNull();
    },
  );
});

type Answer = { resolve: (payment: Payment) => void; reject: (failure: unknown) => void };

describe('no double payment, against the sandbox ledger', () => {
  // Filters by method alone, so a length of 1 means that the sandbox received no other POST of
  // whatever kind. The body is parsed as sent over the wire, hence `idempotency_key` in snake
  // case.
  const POSTS = (sandbox: { requests(): readonly { method: string; body: string | null }[] }) =>
    sandbox
      .requests()
      .filter((request) => request.method === 'POST')
      .map((request) => JSON.parse(request.body ?? '{}') as { idempotency_key: string });

  // Stops at the review of a 1,000 deposit, its amount pressed as a suggestion and not typed. The
  // ledger is counted at that point, so `newPayments` leaves out what it already held and, being a
  // function, gives the count at the time of each call.
  async function reviewJuniorDeposit() {
    const opened = await openPayOverSandbox('/pay?purpose=savings&target=3103');
    await screen.findByText('Pay into');
    press('1,000');
    press('Continue');
    await screen.findByText('You are paying');
    const before = opened.sandbox.store.payments.length;
    return { ...opened, newPayments: () => opened.sandbox.store.payments.length - before };
  }

  it('a double tap on "Send payment prompt" sends one request', async () => {
    const { sandbox, newPayments } = await reviewJuniorDeposit();
    const send = screen.getByRole('button', { name: 'Send payment prompt' });
    // One act around both taps: the second lands before the screen draws its busy state.
    // eslint-disable-next-line testing-library/no-unnecessary-act
    await act(async () => {
      // The button is not yet disabled for the second press, so drawing the busy state cannot be
      // what stops it. `send` asks the flow for its current step and goes no further when the
      // dispatch of 'send' yields no ticket.
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(await screen.findByText(/^Status page /)).toBeOnTheScreen();
    expect(POSTS(sandbox)).toHaveLength(1);
    expect(newPayments()).toBe(1);
  });

  // The sandbox takes the payment and then drops the answer, so to the app it looks like any lost
  // send. One POST together with one new payment shows that the status page was reached by reading
  // the payments and not by sending again.
  it('a lost answer: the payment the server took is found and shown, and nothing sent again', async () => {
    const { sandbox, newPayments } = await reviewJuniorDeposit();
    sandbox.injectFault({ kind: 'drop-answer' });
    await act(async () => press('Send payment prompt'));

    const id = sandbox.store.payments.at(-1)?.id;
    expect(await screen.findByText(`Status page ${id}`)).toBeOnTheScreen();
    expect(POSTS(sandbox)).toHaveLength(1);
    expect(newPayments()).toBe(1);
  });

  it('a 503 the payment never passed, then "Send payment prompt": the same key, one payment', async () => {
    const { sandbox, newPayments } = await reviewJuniorDeposit();
    // This fault answers in place of the server, so no payment is made. The app cannot know that
    // from a 503 and still says the payment may have gone through; the repeat under the same key
    // is then what creates the one payment.
    sandbox.injectFault({
      kind: 'json-error',
      status: 503,
      body: { message: 'Busy.', code: 'busy' },
    });
    await act(async () => press('Send payment prompt'));
    expect(screen.getByText('Busy.')).toBeOnTheScreen();
    expect(screen.getByText(MAYBE_SENT)).toBeOnTheScreen();
    expect(newPayments()).toBe(0);

    await act(async () => press('Send payment prompt'));
    expect(await screen.findByText(/^Status page /)).toBeOnTheScreen();
    const [first, second] = POSTS(sandbox);
    expect(second?.idempotency_key).toBe(first?.idempotency_key);
    expect(newPayments()).toBe(1);
  });

  // The sandbox already holds payment 9009 waiting for this account. The one POST is the refused
  // send: going to the waiting payment sends nothing.
  it('a payment already waiting is refused by the server and offered instead', async () => {
    const { sandbox } = await openPayOverSandbox('/pay?purpose=savings&target=3102');
    await screen.findByText('Pay into');
    typeAmount('500');
    press('Continue');
    await screen.findByText('You are paying');
    await act(async () => press('Send payment prompt'));
    press('See the payment that is waiting');
    expect(await screen.findByText('Status page 9009')).toBeOnTheScreen();
    expect(POSTS(sandbox)).toHaveLength(1);
  });
});

describe('before the review, the member’s recent payments', () => {
  // No attempt is open in either case, so the note rests on the server's list alone. A recent
  // payment like this one, or a list that cannot be read, informs the member but does not block
  // the send, unlike an open attempt with other details.
  it.each([
    [
      'one of the same details a moment ago is named with what became of it',
      listed({ id: 9200, targetId: 7, amount: '500.00' }),
      'Your earlier attempt of KES 500.00 into Savings · SV-7 reached us: Waiting for your M-Pesa PIN. This is a new payment.',
    ],
    [
      'that cannot be read are said so',
      () => Promise.reject(offline()),
      'We could not check for an earlier payment of KES 500.00 into Savings · SV-7. You can still send this one.',
    ],
  ])('%s, and the member may still send', async (_case, payments, line) => {
    const { requests, operations } = sends(9100);
    await openPayOver({ ...operations, payments });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    expect(screen.getByText(line)).toBeOnTheScreen();
    await act(async () => press('Send payment prompt'));
    expect(await screen.findByText('Status page 9100')).toBeOnTheScreen();
    expect(requests).toHaveLength(1);
  });

  // Each payment misses by one condition. 9201 has the same account and amount but is 31 minutes
  // old, one past the limit; 9200 is new and of the same amount but goes to account 8.
  it('of other details or older than 30 minutes go unmentioned', async () => {
    const old = Payment.fromJson(
      aPaymentJson(9201, {
        target: { id: 7, label: 'Savings · SV-7' },
        amount: '500.00',
        created_at: new Date(Date.now() - 31 * 60_000).toISOString(),
      }),
    );
    await openPayOver({
      ...sends(9100).operations,
      // `listed` returns the reader rather than the payments, hence the second pair of
      // parentheses.
      payments: async () => [old, ...(await listed({ id: 9200, targetId: 8, amount: '500.00' })())],
    });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    expect(screen.queryByText(/earlier/)).toBeNull();
  });
});

describe('an answer that names no payment', () => {
  // The send succeeds as a call, yet the screen demands an id above 0 and otherwise treats the
  // answer as lost. The search then finds 9200, which the review's read did not list. Without that
  // check the member would be sent to the status page of a payment that does not exist.
  it.each([
    ['an empty record', {}],
    ['a record without an id', { status: 'pending', amount: '500.00' }],
  ])('(%s) is found out, never shown as payment 0', async (_case, json) => {
    const requests: PaymentRequest[] = [];
    await openPayOver({
      accounts,
      startPayment: async (request) => {
        requests.push(request);
        return Payment.fromJson(json);
      },
      payments: inTurn(listed(), listed({ id: 9200, targetId: 7, amount: '500.00' })),
    });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    expect(await screen.findByText('Status page 9200')).toBeOnTheScreen();
    expect(screen.queryByText('Status page 0')).toBeNull();
    expect(requests).toHaveLength(1);
  });
});

describe('finding out after a lost answer', () => {
  /** A send that fails as offline once `afterMs` of the app's clock have passed. */
  const failingAfter = (afterMs: number) => () =>
    new Promise<Payment>((_resolve, reject) => setTimeout(() => reject(offline()), afterMs));

  // The search gets only the rest of the send's deadline, counted from the press: 65,000 ms less
  // the 50,000 the send took leaves 15,000. So the member's whole wait stays within one deadline,
  // however late the send fails.
  it('reads the payments within what is left of the send’s deadline, and says so meanwhile', async () => {
    const read = deferred<readonly Payment[]>();
    const payments = jest.fn<Promise<readonly Payment[]>, [{ deadlineMs?: number }?]>();
    // The first read serves the review; the second is held open so that the `LOOKING` text can be
    // seen before the empty answer replaces it with `MAYBE_SENT`.
    payments.mockImplementationOnce(listed()).mockImplementationOnce(() => read.promise);
    await openPayOver({ accounts, startPayment: failingAfter(50_000), payments });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    press('Send payment prompt');
    await act(() => jest.advanceTimersByTimeAsync(50_000));

    expect(payments).toHaveBeenLastCalledWith({ deadlineMs: 15_000 });
    expect(screen.getByText(LOOKING)).toBeOnTheScreen();
    await act(async () => read.resolve([]));
    expect(screen.queryByText(LOOKING)).toBeNull();
    expect(screen.getByText(MAYBE_SENT)).toBeOnTheScreen();
  });

  // The failure arrives with 65,000 less 65,000, so 0 ms left. A read needs more than 0, so the
  // screen goes straight to the uncertain review.
  it('does not look once the deadline has passed', async () => {
    const payments = jest.fn(listed());
    await openPayOver({ accounts, startPayment: failingAfter(65_000), payments });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    press('Send payment prompt');
    await act(() => jest.advanceTimersByTimeAsync(65_000));

    expect(screen.getByText(MAYBE_SENT)).toBeOnTheScreen();
    // Only the review's read, before the send.
    expect(payments.mock.calls).toEqual([[{ deadlineMs: undefined }]]);
  });
});

describe('one intent, one payment, against the sandbox ledger', () => {
  // The fault names no path: it hits whichever request comes next. It fails a read of the payments
  // only when injected right before that read, or queued behind the fault meant for the send.
  const PAYMENTS_DOWN: FaultRequest = { kind: 'html500' };

  /** Through the form of a deposit of 1,000 into the junior account, on to its review. */
  async function reviewThousand(beforeContinue: () => void = () => undefined) {
    await screen.findByText('Pay into');
    press('1,000');
    // Runs after the accounts have loaded and before the press, so a fault injected here lands on
    // the read that "Continue" makes.
    beforeContinue();
    press('Continue');
    await screen.findByText('You are paying');
  }

  // The first deposit is only 30 seconds old and has the same account and amount, so by its
  // details it would pass for the lost one. The attempt carries `knownBefore` from the review,
  // which had already read that payment, and this is what rules it out. A wrong match would tell
  // the member that a payment was made when the ledger did not grow.
  it('an earlier payment of the same amount is never taken for a send that never arrived', async () => {
    const { sandbox } = await openPayOverSandbox('/pay?purpose=savings&target=3103');
    await reviewThousand();
    await act(async () => press('Send payment prompt'));
    const earlier = sandbox.store.payments.at(-1)!;
    expect(await screen.findByText(`Status page ${earlier.id}`)).toBeOnTheScreen();
    sandbox.advanceClock(30_000);

    act(() => router.back());
    act(() => router.push('/pay?purpose=savings&target=3103'));
    await reviewThousand();
    const count = sandbox.store.payments.length;
    // The server fails before it takes the payment.
    sandbox.injectFault({ kind: 'html500' });
    await act(async () => press('Send payment prompt'));

    expect(await screen.findByText(MAYBE_SENT)).toBeOnTheScreen();
    expect(screen.queryByText(`Status page ${earlier.id}`)).toBeNull();
    expect(sandbox.store.payments).toHaveLength(count);
  });

  // The payment is made, but both its answer and the search are lost, so the attempt stays open in
  // the session. Ten minutes later (600,000 ms) the review cannot read the payments either, and
  // the same details go out under the old key. The server answers with the payment it already
  // made, so the ledger holds one and not two.
  it('an attempt left open outlives the pay screen: the same deposit again, once credited, is the one payment', async () => {
    const { sandbox } = await openPayOverSandbox('/pay?purpose=savings&target=3103');
    await reviewThousand();
    const before = sandbox.store.payments.length;
    sandbox.injectFault({ kind: 'drop-answer' });
    sandbox.injectFault(PAYMENTS_DOWN);
    await act(async () => press('Send payment prompt'));
    expect(await screen.findByText(MAYBE_SENT)).toBeOnTheScreen();
    expect(sandbox.store.payments).toHaveLength(before + 1);

    // The member leaves, the payment is credited, and they come back to pay the same.
    act(() => router.back());
    act(() => router.back());
    sandbox.advanceClock(600_000);
    act(() => router.push('/pay?purpose=savings&target=3103'));
    await reviewThousand(() => sandbox.injectFault(PAYMENTS_DOWN));
    await act(async () => press('Send payment prompt'));

    const made = sandbox.store.payments.slice(before);
    expect(made).toHaveLength(1);
    expect(await screen.findByText(`Status page ${made[0]?.id}`)).toBeOnTheScreen();
  });

  // Differs from the test before in one thing: the read at the second review succeeds. The member
  // is told that the earlier deposit was credited, and the attempt is let go at that moment, so
  // the next send gets a new key. The ledger therefore grows by two, the payment whose answer was
  // lost and the new one.
  it('an attempt found at the review is settled: the review names it, and a new one is a new payment', async () => {
    const { sandbox, services } = await openPayOverSandbox('/pay?purpose=savings&target=3103');
    await reviewThousand();
    const before = sandbox.store.payments.length;
    sandbox.injectFault({ kind: 'drop-answer' });
    sandbox.injectFault(PAYMENTS_DOWN);
    await act(async () => press('Send payment prompt'));
    await screen.findByText(MAYBE_SENT);

    act(() => router.back());
    act(() => router.back());
    sandbox.advanceClock(600_000);
    act(() => router.push('/pay?purpose=savings&target=3103'));
    await reviewThousand();
    expect(
      screen.getByText(
        /^Your earlier attempt of KES 1,000.00 into Junior Savings .* reached us: Credited\. This is a new payment\.$/,
      ),
    ).toBeOnTheScreen();
    expect(services.openAttempt.getState().attempt).toBeNull();
    await act(async () => press('Send payment prompt'));
    await screen.findByText(/^Status page /);
    expect(sandbox.store.payments).toHaveLength(before + 2);
  });
});

describe('what "Continue" read, once the member has moved on', () => {
  /** A send whose outcome stays open, then the form again, with the next read of the payments held. */
  async function openAttemptThenForm() {
    // Holds the third read, the one made by the "Continue" after the failed send, so that a test
    // can act while the check is still running. The fourth, empty, serves a further "Continue".
    const check = deferred<readonly Payment[]>();
    const { requests, operations } = sends(serverDown(), 9100);
    const opened = await openPayOver({
      ...operations,
      payments: inTurn(
        listed(),
        () => Promise.reject(offline()),
        () => check.promise,
        listed(),
      ),
    });
    await screen.findByText('Pay into');
    await reviewAmount('500');
    await act(async () => press('Send payment prompt'));
    press('Change details');
    return { ...opened, check, requests };
  }

  // The held check was started for 500 and would hand back the key of the open attempt. Typing 600
  // makes its ticket stale, so the late answer opens no review and settles nothing. The next
  // "Continue" still knows the attempt of 500, reports on it and gives 600 a key of its own.
  it('is dropped when the amount changed while it was read: the key of 500 never goes with 600', async () => {
    const { check, requests } = await openAttemptThenForm();
    press('Continue');
    typeAmount('600');
    await act(async () => check.resolve([]));
    expect(screen.queryByText('You are paying')).toBeNull();

    await act(async () => press('Continue'));
    expect(
      screen.getByText(
        'We found no payment from your earlier attempt of KES 500.00 into Savings · SV-7. This is a new payment.',
      ),
    ).toBeOnTheScreen();
    await act(async () => press('Send payment prompt'));
    expect(await screen.findByText('Status page 9100')).toBeOnTheScreen();
    expect(requests.map((r) => r.amount)).toEqual(['500', '600']);
    expect(new Set(keysOf(requests)).size).toBe(2);
  });

  // An empty list would settle the attempt of 500 as not found, but that happens only if the flow
  // accepts the result. With the screen closed nobody has read the note, so the attempt must stay
  // open and be checked again on the next visit.
  it('lets go of no earlier attempt when the screen closed before the member saw its fate', async () => {
    const { check, services } = await openAttemptThenForm();
    typeAmount('600');
    press('Continue');
    act(() => router.back());
    await act(async () => check.resolve([]));
    expect(services.openAttempt.getState().attempt?.details.amount).toBe('500');
  });
});
