import { lazyScreen } from '@/shell/navigation/lazy-screen';

const LoansScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.LoansScreen),
);

export default function LoansRoute() {
  return <LoansScreen />;
}
