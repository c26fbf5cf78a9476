import { getRandomBytes } from 'expo-crypto';

import { PaymentStatus } from '@/data/models';

/** How long the status page asks every 5 seconds before it slows down. */
export const QUICK_PHASE_MS = 2 * 60 * 1000;
export const QUICK_DELAY_MS = 5_000;
export const SLOW_DELAY_MS = 30_000;

/** The status page's back-off, and the key that ties repeated sends of one attempt together. */
export const PaymentPoller = {
  /**
   * The wait before the next read of a payment, or null once it has ended. `elapsedMs` counts
   * from the moment the status page opened.
   */
  next(status: PaymentStatus, elapsedMs: number): number | null {
    if (!PaymentStatus.isOpen(status)) return null;
    return elapsedMs >= QUICK_PHASE_MS ? SLOW_DELAY_MS : QUICK_DELAY_MS;
  },

  /** 32 lowercase hex digits from 16 secure random bytes. */
  newKey(): string {
    return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
} as const;
