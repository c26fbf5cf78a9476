/*
 * Checks the payment list from the chip's wording up to the routed screen. Most screen tests feed
 * made-up payments through a fake repository and open the list by a push from the root page, while
 * one reads the sandbox's seeded member to compare whole rows and count requests. The later tests
 * follow what a member does next: open a payment and come back, pull an empty list, or retry a
 * failed read.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { Fmt } from '@/core/format';
import { ApiException, OFFLINE_MESSAGE } from '@/data/api-exception';
import { Payment, type PaymentStatus } from '@/data/models';
import { aPaymentJson } from '@/test/dashboard-builders';
import { isRefreshing, pullToRefresh } from '@/test/gestures';
import { paymentListRoutes } from '@/test/pay-kit';
import { renderRoutesWithServices } from '@/test/render-router';
import { fakeRepository, makeServices, signedInOverSandbox } from '@/test/services';

import { paymentChip } from './payment-chip';

// Timers are global to the file, so a test that ended on fake ones would otherwise pass them to
// the next.
afterEach(() => jest.useRealTimers());

/**
 * The balance setting is stored before the first draw, so the list never appears under the wrong
 * one. The given function stands behind every read, which lets a test change the answer between
 * the first read and a refresh.
 */
async function openList(payments: () => Promise<readonly Payment[]>, hideBalances = false) {
  const services = await makeServices({ repository: fakeRepository({ payments }) });
  await services.hideBalances.getState().set(hideBalances);
  const view = renderRoutesWithServices(services, paymentListRoutes, '/');
  act(() => router.push('/payments'));
  return view;
}

/**
 * Each argument overrides the fields of one payment, and ids count up from 9000 by position: two
 * arguments give payments 9000 and 9001.
 */
const list =
  (...json: Record<string, unknown>[]) =>
  async () =>
    json.map((item, index) => Payment.fromJson(aPaymentJson(9000 + index, item)));

describe('StatusChip for payments', () => {
  // 'paid' keeps the waiting tone because the money is not yet credited; only 'credited' reads as
  // success.
  it.each<[PaymentStatus, string, string]>([
    ['pending', 'Waiting for you', 'waiting'],
    ['paid', 'Paid – being credited', 'waiting'],
    ['credited', 'Credited', 'success'],
    ['failed', 'Not completed', 'danger'],
    ['cancelled', 'Cancelled', 'danger'],
    ['expired', 'No payment', 'danger'],
    ['review', 'Office will contact you', 'info'],
  ])('%s reads "%s" in the %s tone', (status, label, tone) => {
    expect(paymentChip(status)).toEqual({ label, tone });
  });
});

describe('PaymentsScreen', () => {
  it("lists the seeded member's payments in server order, each with its chip", async () => {
    const { sandbox, services } = await signedInOverSandbox();
    const payments = await services.repository.payments();
    // Drops the sign-in and the read made just above for the expected values, so that the final
    // check sees the screen's requests alone.
    sandbox.clearRequests();
    renderRoutesWithServices(services, paymentListRoutes, '/payments');

    const first = payments[0]!;
    expect(await screen.findByText(Fmt.kes(first.amount))).toBeOnTheScreen();
    // Counting buttons counts rows only while a row is the one kind of button on the screen.
    const rows = screen.getAllByRole('button');
    expect(rows).toHaveLength(payments.length);
    payments.forEach((payment, index) => {
      // Drawn as a statement row: what, with the amount at the right, then when and the chip.
      expect(rows[index]).toHaveTextContent(
        `${Fmt.unbroken(payment.target.label)}${Fmt.kes(payment.amount)}${Fmt.dateTime(payment.created_at)}${paymentChip(payment.status).label}`,
        // The chevron's glyph follows.
        { exact: false },
      );
    });
    // A single request also shows that no payment is read one by one for the list.
    expect(sandbox.requests().map((request) => request.path)).toEqual(['payments']);
  });

  it('shows amounts with balances hidden, "—" for a date it cannot read, and an unknown status as waiting', async () => {
    // Three fields are unusable at once, and the row must still be drawn: the unknown 'queued'
    // takes the label of 'pending', and the missing target must not make the parsing throw.
    await openList(list({ created_at: 'yesterday', status: 'queued', target: null }), true);
    expect(await screen.findByText('KES 2,000.00')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for you')).toBeOnTheScreen();
  });

  // The member knows the name, not the number: it wraps rather than being cut.
  it.each([
    [
      'with a number',
      'Junior Savings – Wanjiku · SV-100245-03',
      'Junior Savings – Wanjiku',
      ' · SV-100245-03',
    ],
    ['without a number', 'Holiday fund for the family', 'Holiday fund for the family', null],
  ])('draws a label %s whole', async (_case, label, name, number) => {
    await openList(list({ target: { id: 3103, label } }));
    // An undefined numberOfLines means the text has no line limit and so is not cut.
    expect((await screen.findByText(name)).props.numberOfLines).toBeUndefined();
    if (number !== null) expect(screen.getByText(Fmt.unbroken(number))).toBeOnTheScreen();
  });

  it('opens a payment on top of the list, and back returns to it', async () => {
    const view = await openList(list({}, { status: 'credited' }));
    // The second row is pressed, not the first, so a row that opened the wrong payment would show:
    // index 1 is payment 9001.
    fireEvent.press((await screen.findAllByRole('button'))[1]!);
    expect(await screen.findByText('Status page 9001')).toBeOnTheScreen();
    act(() => router.back());
    expect(view.getPathname()).toBe('/payments');
  });

  it('shows an empty list inside the pull-to-refresh', async () => {
    // The first read is empty and every later one holds a payment, so the row can only come from
    // the refresh.
    const payments = jest.fn().mockResolvedValueOnce([]).mockImplementation(list({}));
    await openList(payments);
    const empty = await screen.findByText('No app payments yet');
    expect(
      screen.getByText('Deposits and repayments you make in the app show here.'),
    ).toBeOnTheScreen();
    pullToRefresh(empty);
    // Checked before the next await, while the second read is still on its way.
    expect(isRefreshing(empty)).toBe(true);
    expect(await screen.findByText('Waiting for you')).toBeOnTheScreen();
  });

  it('shows a failed read with "Try again", which reads again', async () => {
    const payments = jest
      .fn()
      .mockRejectedValueOnce(new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' }))
      .mockImplementation(list({}));
    await openList(payments);
    expect(await screen.findByText('You are offline')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Waiting for you')).toBeOnTheScreen();
    // One read on opening and one for the press: a silent retry in between would raise the count.
    expect(payments).toHaveBeenCalledTimes(2);
  });
});
