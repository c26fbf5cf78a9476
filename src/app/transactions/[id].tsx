import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/navigation/lazy-screen';
import { NotFoundScreen } from '@/shell/navigation/not-found-screen';
import { wholeNumber } from '@/shell/navigation/route-params';

const TransactionScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.TransactionScreen),
);

export default function TransactionRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <TransactionScreen id={id} />;
}
