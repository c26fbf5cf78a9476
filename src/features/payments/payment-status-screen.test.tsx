/*
 * Drives the payment status page through the router, from its first read to the ways out of it.
 * The timing tests start a payment in the sandbox, open its page over home and move a fake clock
 * second by second, comparing the moments of the logged requests with the back-off schedule. The
 * tests of words, buttons and sharing use a fake repository that answers with one fixed payment.
 * Both kinds open the page and then settle, so the first read has ended before anything is
 * checked, and the mocked clock moves only when a test moves it.
 */
import { setImmediate as realSetImmediate } from 'timers';

import { focusManager, notifyManager, onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { type ContactDetails } from '@/core/contact';
import { Fmt } from '@/core/format';
import { OFFLINE_MESSAGE } from '@/data/api-exception';
import { Payment } from '@/data/models';
import { moneyKeys } from '@/queries/sources';
import { type AppServices } from '@/services/app-services';
import { AN_OFFICE } from '@/test/contact';
import { aPaymentJson } from '@/test/dashboard-builders';
import { clipboardFake } from '@/test/fakes/clipboard';
import { viewShotFake } from '@/test/fakes/view-shot';
import { glyph } from '@/test/glyph';
import { paymentStatusRoutes, rowValue } from '@/test/pay-kit';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices, overSandbox } from '@/test/services';
import { cardTexts, shareReceipt } from '@/test/share-kit';

import { paymentLines } from './payment-receipt';
import { HERO_FADE_MS } from './status-hero';
import { createSandbox, type PaymentTimings, type Sandbox } from '../../../sandbox/app';

// The data layer tells its screens on a timer of its own, which the page's fake clock would hold;
// here it tells them as soon as an answer is in, so each read is drawn within the turn it ends.
beforeAll(() => notifyManager.setScheduler((notify) => notify()));
afterEach(() => jest.useRealTimers());

/** Lets every answer in flight arrive: the sandbox answers within one turn of the real loop. */
async function settle() {
  // The immediate comes from the timers module because the global one may be under the fake clock,
  // where this promise would wait for a tick that nobody gives. The extra turns leave room for
  // work that an answer sets off in its turn.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  }
}

/** Moves the page's clock on, one second at a time, letting each read end. */
async function advance(ms: number, onSecond: () => void = () => undefined) {
  // Steps of one second matter: while a read runs, no next read is scheduled, so the answer has to
  // arrive before the clock goes on. One jump of 180 s would start the first due read and pass the
  // times of those that should follow it.
  for (let passed = 0; passed < ms; passed += 1000) {
    // The last step takes what is left, so 2,500 ms moves as 1,000, 1,000 and 500.
    act(() => jest.advanceTimersByTime(Math.min(1000, ms - passed)));
    await settle();
    // Called after the settling, so a read is noted in the same second in which it was sent.
    onSecond();
  }
}

/** How often the money sources were marked for a fresh read, each one seeded beforehand. */
function countRefreshes(services: AppServices): () => number {
  // Invalidating marks entries that are already in the cache, so without this seeding a refresh
  // would leave nothing to count.
  for (const key of moneyKeys) {
    // Kept while no page watches them, so that they are there to be marked.
    services.queryClient.setQueryDefaults(key, { gcTime: Infinity });
    services.queryClient.setQueryData(key, []);
  }
  let count = 0;
  // One refresh marks several sources. Counting the dashboard's mark alone makes one refresh count
  // as one, however many money keys there are.
  services.queryClient.getQueryCache().subscribe((event) => {
    if (
      event.type === 'updated' &&
      event.action.type === 'invalidate' &&
      event.query.queryKey[0] === 'dashboard'
    ) {
      count += 1;
    }
  });
  return () => count;
}

type Opened = {
  readonly services: AppServices;
  readonly view: ReturnType<typeof renderRoutesWithServices>;
};

/**
 * Home is the first route and the status page is pushed over it, so going back has a page to land
 * on. When this returns, the opening read has ended, unless its answer is being held.
 */
async function openStatus(services: AppServices, id: number): Promise<Opened> {
  const view = renderRoutesWithServices(services, paymentStatusRoutes, '/home');
  act(() => router.push(`/payments/${id}`));
  await settle();
  return { services, view };
}

/** A deposit started in a sandbox with these timings, and its status page opened over home. */
async function followSandboxPayment(timings: Partial<PaymentTimings>, amount = '500.00') {
  // The sandbox's clock is the page's clock: the fake one, read when asked.
  const sandbox = createSandbox({ testMode: true, paymentTimings: timings, now: () => Date.now() });
  const services = await makeServices({ repository: overSandbox(sandbox) });
  await services.repository.login('100245', 'Tembari2026');
  const payment = await services.repository.startPayment({
    purpose: 'savings',
    targetId: 3103,
    amount,
    phone: null,
    idempotencyKey: 'ab'.repeat(16),
  });
  // Drops the login and the start of the payment from the log, so what it holds from here on was
  // sent after the page's setup.
  sandbox.clearRequests();
  // The counting has to begin before the page opens, because a payment that is already credited
  // refreshes the money on the first read.
  const refreshes = countRefreshes(services);
  const opened = await openStatus(services, payment.id);
  return { ...opened, sandbox, payment, refreshes };
}

/**
 * Counts requests sent, not answers received, so a read that fails is counted as well.
 */
const reads = (sandbox: Sandbox, id: number) =>
  sandbox.requests().filter((request) => request.path === `payments/${id}`).length;

/** The seconds after opening at which the page read the payment; `note` looks again. */
function readTimes(sandbox: Sandbox, id: number) {
  // Time zero is the moment of this call, so call it right after opening, before the clock moves.
  // The note made below then records the opening read as 0.
  const start = Date.now();
  const times: number[] = [];
  let seen = 0;
  const note = () => {
    const now = reads(sandbox, id);
    // One look adds at most one entry, even if two reads fell between two looks. Callers therefore
    // look after each second.
    if (now > seen) times.push(Math.round((Date.now() - start) / 1000));
    seen = now;
  };
  note();
  return { times, note };
}

/**
 * Both ends are included, and the span must be a multiple of five: from 0 to 30 gives 30 / 5 + 1 =
 * 7 values, 0, 5, 10 and so on up to 30.
 */
const fiveSecondly = (from: number, to: number) =>
  Array.from({ length: (to - from) / 5 + 1 }, (_, i) => from + i * 5);

describe('PaymentStatusScreen: how often it reads', () => {
  it('reads an open payment every 5 s until 2 minutes, then every 30 s, and never after closing', async () => {
    // Pending for an hour, so the status cannot end the reading during the test.
    const { sandbox, payment, view } = await followSandboxPayment({ pendingMs: 3_600_000 });
    const clock = readTimes(sandbox, payment.id);
    await advance(180_000, clock.note);
    // The read at 115 s is still in the quick phase and sets the next one for 120 s. That one ends
    // exactly on the two-minute limit, which already counts as slow, so 150 and 180 follow.
    expect(clock.times).toEqual([...fiveSecondly(0, 120), 150, 180]);

    act(() => router.back());
    expect(view.getPathname()).toBe('/home');
    // Counts the whole log, so a request of any other kind after closing would fail the test too.
    const before = sandbox.requests().length;
    await advance(300_000);
    expect(sandbox.requests()).toHaveLength(before);
  });

  it('follows pending, paid and credited, refreshing the money once, then stops', async () => {
    const { sandbox, payment, refreshes } = await followSandboxPayment({
      pendingMs: 4_000,
      paidMs: 5_000,
    });
    expect(screen.getByText('Check your phone')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check again' })).toBeOnTheScreen();

    // With these timings the scheduled reads at 5 s and 10 s find the payment paid and then
    // credited, one new status for each step of the clock.
    await advance(5_000);
    expect(screen.getByText('Paid – being credited')).toBeOnTheScreen();
    // The icon of the status before fades out over the new one.
    expect(screen.getByTestId('status-icon-pending')).toBeOnTheScreen();
    // Moves the clock by the length of the fade alone. The next read is still due at 10 s, so the
    // 5 s advanced below still reach it.
    act(() => jest.advanceTimersByTime(HERO_FADE_MS));
    expect(screen.queryByTestId('status-icon-pending')).toBeNull();
    expect(screen.getByTestId('status-icon-paid')).toBeOnTheScreen();
    // Paid is still an open status: the money has left the member but is not in the account, so
    // there are no new balances to fetch.
    expect(refreshes()).toBe(0);

    await advance(5_000);
    expect(screen.getByRole('header', { name: 'Credited' })).toBeOnTheScreen();
    expect(
      screen.getByText('Your payment is in your account. Balances have been updated.'),
    ).toBeOnTheScreen();
    expect(refreshes()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();

    const readsAtEnd = reads(sandbox, payment.id);
    // Two minutes would hold four slow waits, so a schedule still running would show up as further
    // reads.
    await advance(120_000);
    expect(reads(sandbox, payment.id)).toBe(readsAtEnd);
    expect(refreshes()).toBe(1);
  });

  it('reads a payment already credited once, refreshes the money once, and sets no timer', async () => {
    const { sandbox, payment, refreshes } = await followSandboxPayment({ pendingMs: 0, paidMs: 0 });
    expect(screen.getByRole('header', { name: 'Credited' })).toBeOnTheScreen();
    await advance(60_000);
    expect(reads(sandbox, payment.id)).toBe(1);
    // The page had seen no status before this one, and that counts as having been open. Otherwise
    // a payment credited before the first read would leave old balances on the other pages.
    expect(refreshes()).toBe(1);
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
  });

  it('after a failed read keeps the payment, says why, and tries again after 30 s', async () => {
    const { sandbox, payment } = await followSandboxPayment({ pendingMs: 3_600_000 });
    // Set after the opening read, so the fault meets the read at 5 s, when the page already has a
    // payment to keep.
    sandbox.injectFault({ kind: 'json-error', status: 503, body: { message: 'Busy.' } });
    const clock = readTimes(sandbox, payment.id);
    await advance(5_000, clock.note);
    expect(screen.getByText('Busy.')).toBeOnTheScreen();
    expect(screen.getByText('Check your phone')).toBeOnTheScreen();

    await advance(40_000, clock.note);
    // The failure at 5 s is followed by the slow wait, 5 + 30 = 35. That read succeeds within the
    // first two minutes, so the quick pace returns with 40 and 45.
    expect(clock.times).toEqual([0, 5, 35, 40, 45]);
    expect(screen.queryByText('Busy.')).toBeNull();
  });

  it('offline at the first read shows the offline state and reads again by itself after 30 s', async () => {
    const sandbox = createSandbox({ testMode: true });
    const services = await makeServices({ repository: overSandbox(sandbox) });
    await services.repository.login('100245', 'Tembari2026');
    // Set after the login and before the page opens, so that it is the page's first read that is
    // dropped.
    sandbox.injectFault({ kind: 'drop' });
    await openStatus(services, 9008);
    expect(screen.getByText('You are offline')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();

    // With no payment read yet there is no status to choose a pace by, and the wait is the slow
    // one. One second short of it, the page must not have changed.
    await advance(29_000);
    expect(screen.getByText('You are offline')).toBeOnTheScreen();
    await advance(1_000);
    expect(screen.getByText('The office will contact you')).toBeOnTheScreen();
  });

  it('"Check again" reads at once, in place of the read 20 s away, and the schedule goes on from it', async () => {
    const { sandbox, payment } = await followSandboxPayment({ pendingMs: 3_600_000 });
    const clock = readTimes(sandbox, payment.id);
    await advance(130_000, clock.note);
    expect(clock.times.slice(-2)).toEqual([115, 120]);

    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    await settle();
    // Looks before the clock moves again. Left to the next advance, the read made at 130 s would
    // be noted as 131.
    clock.note();
    await advance(60_000, clock.note);
    // The read due at 150 is gone: the one at 130 took its place, and the slow waits count from
    // there, 130 + 30 = 160 and then 190.
    expect(clock.times.slice(-4)).toEqual([120, 130, 160, 190]);
  });
});

describe('PaymentStatusScreen: reads the schedule does not make', () => {
  // Both managers are shared by the whole module, so a focus or connection state left behind would
  // reach the tests that follow. Undefined hands focus back to the library's own detection.
  afterEach(() => {
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  it('keeps to the schedule with the app in the background, and adds no read on coming back', async () => {
    const { sandbox, payment } = await followSandboxPayment({ pendingMs: 3_600_000 });
    const clock = readTimes(sandbox, payment.id);
    act(() => focusManager.setFocused(false));
    // Stops between two scheduled reads, at 12 s, so a read caused by coming back would stand out
    // from the multiples of five.
    await advance(12_000, clock.note);
    act(() => {
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await advance(18_000, clock.note);
    expect(clock.times).toEqual(fiveSecondly(0, 30));
  });
});

describe('PaymentStatusScreen: one check at a time', () => {
  it('says "Checking…" while a read runs, and a read that ends after closing schedules nothing', async () => {
    // By default a read stays unanswered, so one too many is counted without changing the page.
    // The answers that the test needs are queued one at a time over this.
    const payment = jest.fn<Promise<Payment>, [number]>(() => new Promise(() => undefined));
    const services = await makeServices({ repository: fakeRepository({ payment }) });
    payment.mockResolvedValueOnce(Payment.fromJson(aPaymentJson(9)));
    await openStatus(services, 9);

    let answer: (value: Payment) => void = () => undefined;
    // Keeps hold of the promise's resolver, so the test decides when this read ends. It is set
    // once the press below has called the repository.
    payment.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Check again' }));
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    // Busy turns away the timer's read too.
    await advance(10_000);
    // The opening read and the pressed one. Two quick waits have gone by, but the schedule stands
    // still while a read is running.
    expect(payment).toHaveBeenCalledTimes(2);

    act(() => router.back());
    // The answer comes after the page has closed. With a watcher left, an open payment would be
    // read again within the two minutes that follow.
    answer(Payment.fromJson(aPaymentJson(9)));
    await settle();
    await advance(120_000);
    expect(payment).toHaveBeenCalledTimes(2);
  });
});

describe('PaymentStatusScreen: what it shows', () => {
  async function show(json: Record<string, unknown>) {
    const services = await makeServices({
      repository: fakeRepository({ payment: async () => Payment.fromJson(aPaymentJson(9, json)) }),
    });
    return openStatus(services, 9);
  }

  it('lists the payment, leaving out what is absent', async () => {
    await show({
      purpose: 'loan',
      target: { id: 7101, label: 'Development Loan · LN-2026-07101' },
      amount: '2500.00',
      phone: null,
      mpesa_receipt: null,
      credited: null,
      created_at: '2026-12-19T09:00:00+03:00',
    });
    expect(rowValue('Amount')).toBe('KES 2,500.00');
    // Rows draw their values through the same formatter, so the bare text would not match.
    expect(rowValue('Loan')).toBe(Fmt.unbroken('Development Loan · LN-2026-07101'));
    expect(rowValue('Reference')).toBe('APP9');
    expect(rowValue('Started')).toBe(Fmt.dateTime('2026-12-19T09:00:00+03:00'));
    // "Into" is missing because a loan payment labels that row "Loan"; the other three because
    // their values are null.
    for (const absent of ['Into', 'From', 'M-Pesa receipt', 'Credited']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
  });

  it('shows where the money came from and when it was credited, once known', async () => {
    await show({
      status: 'credited',
      phone: '+254712345678',
      mpesa_receipt: 'SLK4H7QZ2B',
      credited: { date: '2026-12-19T09:01:30+03:00' },
    });
    expect(rowValue('Into')).toBe(Fmt.unbroken('Ordinary Savings · SV-9'));
    expect(rowValue('From')).toBe('+254712345678');
    expect(rowValue('M-Pesa receipt')).toBe('SLK4H7QZ2B');
    expect(rowValue('Credited')).toBe(Fmt.dateTime('2026-12-19T09:01:30+03:00'));
  });

  it('copies the M-Pesa receipt and the reference with one tap, and says so', async () => {
    await show({ status: 'credited', reference: 'APP9', mpesa_receipt: 'SLK4H7QZ2B' });
    fireEvent.press(screen.getByRole('button', { name: 'Copy M-Pesa receipt' }));
    // Copying finishes asynchronously, so its promises must run before the message can be looked
    // for.
    await act(async () => undefined);
    expect(screen.getByText('M-Pesa receipt copied')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Copy reference' }));
    await act(async () => undefined);
    expect(clipboardFake.copied).toEqual(['SLK4H7QZ2B', 'APP9']);
  });

  it.each([
    ['failed', 'Not completed', 'The payment did not go through. No money was taken.'],
    ['cancelled', 'Cancelled', 'The prompt was cancelled. No money was taken.'],
    [
      'expired',
      'No payment received',
      'We did not see a payment for this prompt. If money left your M-Pesa, it will show here once the bank confirms it – please do not pay again; contact the office instead.',
    ],
    [
      'review',
      'The office will contact you',
      'Your money was received but needs a check by the SACCO office. Please call the office if you have questions.',
    ],
  ])('ends on %s with its words and "Done"', async (status, title, text) => {
    await show({ status });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
  });

  // The parser takes a word it does not know as pending, so the page goes on reading and offers no
  // "Done".
  it('reads an unknown status as waiting for the PIN', async () => {
    await show({ status: 'queued' });
    expect(screen.getByText('Check your phone')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
  });

  it('"Try again" opens the pay screen for the same target in place of the status page', async () => {
    const { view } = await show({
      status: 'failed',
      purpose: 'loan',
      target: { id: 7101, label: 'Development Loan' },
      can_retry: true,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pay loan 7101')).toBeOnTheScreen();
    // Had the pay screen been pushed on top, going back would return to the failed payment.
    // Landing on home shows that the status page was replaced.
    act(() => router.back());
    expect(view.getPathname()).toBe('/home');
  });

  it.each([
    ['failed', true],
    ['cancelled', true],
    // Its page asks the member not to pay again, so it offers no second payment either.
    ['expired', false],
  ])('offers "Try again" on a %s payment the server lets retry: %s', async (status, offered) => {
    // The server allows a retry in all three cases, so the status alone makes the difference.
    await show({ status, can_retry: true });
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(offered);
  });

  it('"Done" goes home, leaving the payment behind', async () => {
    const { view } = await show({ status: 'credited' });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(view.getPathname()).toBe('/home');
    // Nothing is left to go back to, so the back button cannot bring the finished payment up
    // again.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('PaymentStatusScreen: sharing the receipt', () => {
  async function show(json: Record<string, unknown>) {
    const services = await makeServices({
      repository: fakeRepository({ payment: async () => Payment.fromJson(aPaymentJson(9, json)) }),
    });
    return openStatus(services, 9);
  }

  it.each([
    ['pending', false],
    ['paid', true],
    ['credited', true],
    ['failed', false],
    ['cancelled', false],
    ['expired', false],
    ['review', false],
  ])('offers "Share receipt" for a payment %s: %s', async (status, offered) => {
    // The statuses offered are those for which hasReceipt is true: the money has arrived, whether
    // or not it is credited yet.
    await show({ status });
    expect(screen.queryByRole('button', { name: 'Share receipt' }) !== null).toBe(offered);
  });

  it('shares a credited payment with its status and the rows of the page', async () => {
    const json = {
      status: 'credited',
      mpesa_receipt: 'SLK4H7QZ2B',
      credited: { date: '2026-12-19T09:01:30+03:00' },
    };
    await show(json);
    viewShotFake.hold();
    await shareReceipt();
    await settle();
    // Each line becomes two entries, its label and its value, because the card draws them as
    // separate texts.
    const rows = paymentLines(Payment.fromJson(aPaymentJson(9, json))).flatMap(
      ({ label, value }) => [label, Fmt.unbroken(value)],
    );
    // The expected rows come from the same function as the page's rows, so a row missing there
    // would be missing on both sides. These fixed texts guard against that.
    expect(rows).toEqual(expect.arrayContaining(['Amount', 'KES 2,000.00', 'M-Pesa receipt']));
    expect(cardTexts()).toEqual([
      'Tembari SACCO',
      glyph('check-circle'),
      'Credited',
      ...rows,
      expect.stringMatching(/^Shared on .* from the Tembari app$/),
    ]);
  });
});

describe('PaymentStatusScreen: the way to the office', () => {
  async function show(status: string, contact?: ContactDetails) {
    const services = await makeServices({
      repository: fakeRepository({
        payment: async () => Payment.fromJson(aPaymentJson(9, { status })),
      }),
      contact,
    });
    // Adds a plain contact page to the routes, so the button has somewhere to lead.
    const view = renderRoutesWithServices(
      services,
      { ...paymentStatusRoutes, 'profile/contact': () => <Text>Contact page</Text> },
      '/home',
    );
    act(() => router.push('/payments/9'));
    await settle();
    return view;
  }
  // A function, so that it looks at the screen as it is at the time of the call.
  const contact = () => screen.queryByRole('button', { name: 'Contact Tembari' });

  // The two pages whose words send the member to the office.
  it.each([
    ['pending', false],
    ['paid', false],
    ['credited', false],
    ['failed', false],
    ['cancelled', false],
    ['expired', true],
    ['review', true],
  ])('a %s payment: offered %s', async (status, offered) => {
    // The office details are given for all seven statuses, so what is offered depends on the
    // status alone.
    const view = await show(status, AN_OFFICE);
    expect(contact() !== null).toBe(offered);
    if (!offered) return;
    fireEvent.press(contact()!);
    expect(view.getPathname()).toBe('/profile/contact');
  });

  it.each(['expired', 'review'])(
    'a %s payment in a build without details: none',
    async (status) => {
      await show(status);
      // Shows that the page has been drawn, so the missing contact button below is not just an
      // empty screen.
      expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
      expect(contact()).toBeNull();
    },
  );
});
