import { lazyScreen } from '@/shell/navigation/lazy-screen';

const SavingsScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.SavingsScreen),
);

export default function SavingsRoute() {
  return <SavingsScreen />;
}
