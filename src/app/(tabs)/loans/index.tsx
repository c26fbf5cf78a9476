import { lazyScreen } from '@/shell/navigation/lazy-screen';

const LoansScreen = lazyScreen(() =>
  import('@/features/loans/loans-screen').then((page) => page.LoansScreen),
);

export default function LoansRoute() {
  return <LoansScreen />;
}
