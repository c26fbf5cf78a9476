/**
 * The payment prompt when a fault on the send is followed by one on the read of the payments:
 * the app cannot learn what happened, so the member sends the same attempt again, and the
 * ledger still holds one payment, also once it is credited.
 */
import { serveFaults, shows, unplan, waitUntil } from './fault-kit';
import { paymentSend, sendFaults } from './payment-send-kit';

const servers = serveFaults();

describe.each(sendFaults)('the payment send, with $name', ({ fault, taken }) => {
  const { sendOnce, sendAgain } = paymentSend(servers);

  it('when the payments cannot be read either, sends the same attempt again, also once credited', async () => {
    await sendOnce(fault, { kind: 'html500' });
    // Long enough for a payment the server took to be credited.
    servers.server.sandbox.advanceClock(60_000);
    await sendAgain();
    if (taken === true) await waitUntil(shows('Credited'));
  });
});

describe.each(
  sendFaults.filter(({ fault }) => fault.kind === 'slow' || fault.kind === 'drop-answer'),
)('the payment send, with $name', ({ fault }) => {
  const { sendOnce, sendAgain } = paymentSend(servers);

  it('when the read of the payments hangs too, still ends within the send’s deadline', async () => {
    await sendOnce(fault, { kind: 'slow', delayMs: 600_000 });
    // A send that met its deadline left no time to look: the hang planned for the look is unmet.
    await unplan();
    await sendAgain();
  });
});
