import { useEffect, useRef, useState } from 'react';

import { useRefreshMoney } from '@/queries/sources';
import { useRepository } from '@/services/services-context';

import { PaymentFollower, type FollowedPayment } from './payment-follower';

export type PaymentCheck = FollowedPayment & {
  /** Reads the payment now, in place of the scheduled read. */
  readonly check: () => void;
};

/** The payment of the status page, followed while the page is open. */
export function usePaymentCheck(id: number): PaymentCheck {
  const repository = useRepository();
  const refreshMoney = useRefreshMoney();
  const [state, setState] = useState<FollowedPayment>({ payment: null, error: null, busy: false });
  const follower = useRef<PaymentFollower | null>(null);

  useEffect(() => {
    const followed = new PaymentFollower({
      read: () => repository.payment(id),
      refreshMoney,
      show: setState,
    });
    follower.current = followed;
    void followed.check();
    return () => followed.close();
  }, [id, repository, refreshMoney]);

  return { ...state, check: () => void follower.current?.check() };
}
