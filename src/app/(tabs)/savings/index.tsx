import { lazyScreen } from '@/shell/navigation/lazy-screen';

const SavingsScreen = lazyScreen(() =>
  import('@/features/savings/savings-screen').then((page) => page.SavingsScreen),
);

export default function SavingsRoute() {
  return <SavingsScreen />;
}
