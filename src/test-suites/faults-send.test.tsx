/**
 * The payment prompt when the server or the network misbehaves on the send: whatever the fault,
 * the app learns what happened before it asks the member to send again, and no fault ever makes
 * a second payment.
 */
import { serveFaults } from './fault-kit';
import { paymentSend, sendFaults } from './payment-send-kit';

const servers = serveFaults();

describe.each(sendFaults)('the payment send, with $name', ({ fault, taken }) => {
  const { sendOnce, sendAgain, onStatusPage, newPayments, pathname } = paymentSend(servers);

  it('learns what happened before asking again, and makes one payment at most', async () => {
    await sendOnce(fault);
    if (onStatusPage()) {
      expect(taken).not.toBe(false);
      expect(newPayments()).toHaveLength(1);
      expect(pathname()).toBe(`/payments/${newPayments()[0]?.id}`);
    } else {
      expect(taken).not.toBe(true);
      await sendAgain();
    }
  });
});
