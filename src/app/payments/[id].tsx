import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/navigation/lazy-screen';
import { NotFoundScreen } from '@/shell/navigation/not-found-screen';
import { wholeNumber } from '@/shell/navigation/route-params';

const PaymentStatusScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.PaymentStatusScreen),
);

export default function PaymentStatusRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <PaymentStatusScreen id={id} />;
}
