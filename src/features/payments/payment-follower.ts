import { PaymentStatus, type Payment } from '@/data/models';

import { PaymentPoller, SLOW_DELAY_MS } from './payment-poller';

/** What the status page shows of the payment it follows. */
export type FollowedPayment = {
  /** The last payment read successfully, or none yet. */
  readonly payment: Payment | null;
  /** The failure of the last read; cleared by a successful one. */
  readonly error: unknown;
  /** A read is under way. */
  readonly busy: boolean;
};

export type FollowerParts = {
  readonly read: () => Promise<Payment>;
  readonly refreshMoney: () => void;
  readonly show: (state: FollowedPayment) => void;
};

/**
 * Follows one payment for as long as its page is open: `check` reads it and sets the one timer
 * for the next read on the back-off schedule; `close` stops all of it. The money is refreshed
 * once, the first time the payment is seen credited while the page is open.
 *
 * A small class rather than a query: the schedule is one timer re-armed from each read's own
 * result (5 s, then 30 s, 30 s after a failure, none once final), with "Check again" cancelling
 * it, which a query's fixed refetch interval cannot say without as much code around it.
 */
export class PaymentFollower {
  private state: FollowedPayment = { payment: null, error: null, busy: false };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private open = true;
  private refreshed = false;
  private readonly openedAt = Date.now();

  constructor(private readonly parts: FollowerParts) {}

  async check(): Promise<void> {
    this.cancelTimer();
    if (this.state.busy) return;
    this.update({ busy: true });
    let failed = false;
    try {
      const payment = await this.parts.read();
      const held = this.state.payment;
      const wasOpen = held === null || PaymentStatus.isOpen(held.status);
      this.update({ payment, error: null });
      // A read that ends after the page closed refreshes nothing either.
      if (this.open && wasOpen && payment.status === 'credited' && !this.refreshed) {
        this.refreshed = true;
        this.parts.refreshMoney();
      }
    } catch (e) {
      failed = true;
      this.update({ error: e });
    }
    // A read that ends after the page closed changes nothing on it and schedules nothing.
    if (!this.open) return;
    this.update({ busy: false });
    const { payment } = this.state;
    let delay =
      payment === null
        ? SLOW_DELAY_MS
        : PaymentPoller.next(payment.status, Date.now() - this.openedAt);
    if (delay !== null && failed) delay = SLOW_DELAY_MS;
    if (delay !== null) this.timer = setTimeout(() => void this.check(), delay);
  }

  close(): void {
    this.open = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private update(change: Partial<FollowedPayment>): void {
    this.state = { ...this.state, ...change };
    if (this.open) this.parts.show(this.state);
  }
}
