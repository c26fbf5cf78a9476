import { lazyScreen } from '@/shell/navigation/lazy-screen';

const PaymentsScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.PaymentsScreen),
);

export default function PaymentsRoute() {
  return <PaymentsScreen />;
}
