import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/navigation/lazy-screen';
import { NotFoundScreen } from '@/shell/navigation/not-found-screen';
import { wholeNumber } from '@/shell/navigation/route-params';

const LoanScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.LoanScreen),
);

export default function LoanRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <LoanScreen id={id} />;
}
