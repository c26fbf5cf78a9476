import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/shell/navigation/lazy-screen';
import { payParams } from '@/shell/navigation/route-params';

const PayScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.PayScreen),
);

export default function PayRoute() {
  const { purpose, target } =
    payParams(useLocalSearchParams<{ purpose?: string; target?: string }>());
  return <PayScreen purpose={purpose} target={target} />;
}
