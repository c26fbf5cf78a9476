import { lazyScreen } from '@/shell/navigation/lazy-screen';

const PaymentsScreen = lazyScreen(() =>
  import('@/features/payments/payments-screen').then((page) => page.PaymentsScreen),
);

export default function PaymentsRoute() {
  return <PaymentsScreen />;
}
