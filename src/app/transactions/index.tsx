import { lazyScreen } from '@/shell/navigation/lazy-screen';

const TransactionsScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.TransactionsScreen),
);

export default function TransactionsRoute() {
  return <TransactionsScreen />;
}
