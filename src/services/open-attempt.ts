import { createStore, type StoreApi } from 'zustand/vanilla';

import { type PaymentDetails } from '@/data/repository';

/**
 * A send whose outcome is open: the server may hold a payment under `key` for `details`. It is
 * kept for the session, in memory only, so that coming back to pay the same repeats it with its
 * key wherever the member went in between.
 */
export type OpenAttempt = {
  readonly key: string;
  readonly details: PaymentDetails;
  /** What the member was shown it goes into. */
  readonly label: string;
  /**
   * The member's payments before its first send, by id: a payment of the same details that is
   * not among them is this attempt's, whatever either clock says. Null when they could not be
   * read, and then no payment can be told for this attempt's.
   */
  readonly knownBefore: readonly number[] | null;
};

export type OpenAttemptState = {
  readonly attempt: OpenAttempt | null;
  open(attempt: OpenAttempt): void;
  /** Its outcome is known: the attempt made with `key` goes, if it is still the open one. */
  settle(key: string): void;
  clear(): void;
};

export type OpenAttemptStore = StoreApi<OpenAttemptState>;

export function createOpenAttemptStore(): OpenAttemptStore {
  return createStore<OpenAttemptState>()((setState, getState) => ({
    attempt: null,
    open: (attempt) => setState({ attempt }),
    settle: (key) => {
      if (getState().attempt?.key === key) setState({ attempt: null });
    },
    clear: () => setState({ attempt: null }),
  }));
}
