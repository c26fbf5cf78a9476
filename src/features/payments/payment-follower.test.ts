/*
 * Drives the follower without a screen through one order of events: a read begins, the page
 * closes, then the answer arrives.
 */
import { Payment } from '@/data/models';
import { aPaymentJson } from '@/test/dashboard-builders';

import { PaymentFollower } from './payment-follower';

afterEach(() => jest.useRealTimers());

it('refreshes nothing and schedules nothing when a read ends after its page closed', async () => {
  jest.useFakeTimers();
  let answer: (payment: Payment) => void = () => undefined;
  const refreshMoney = jest.fn();
  const follower = new PaymentFollower({
    read: () => new Promise((resolve) => (answer = resolve)),
    refreshMoney,
    show: () => undefined,
  });

  const checking = follower.check();
  follower.close();
  // The payment arrives credited, so nothing but the closed page keeps the money from being
  // refreshed.
  answer(Payment.fromJson(aPaymentJson(9, { status: 'credited' })));
  await checking;

  expect(refreshMoney).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});
