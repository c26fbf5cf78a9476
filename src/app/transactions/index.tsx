import { lazyScreen } from '@/shell/navigation/lazy-screen';

const TransactionsScreen = lazyScreen(() =>
  import('@/features/transactions/transactions-screen').then((page) => page.TransactionsScreen),
);

export default function TransactionsRoute() {
  return <TransactionsScreen />;
}
