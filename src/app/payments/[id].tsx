import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/navigation/lazy-screen';
import { NotFoundScreen } from '@/shell/navigation/not-found-screen';
import { wholeNumber } from '@/shell/navigation/route-params';

const PaymentStatusScreen = lazyScreen(() =>
  import('@/features/payments/payment-status-screen').then((page) => page.PaymentStatusScreen),
);

export default function PaymentStatusRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <PaymentStatusScreen id={id} />;
}
