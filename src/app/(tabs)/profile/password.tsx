import { lazyScreen } from '@/shell/navigation/lazy-screen';

const ChangePasswordScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.ChangePasswordScreen),
);

export default function ChangePasswordRoute() {
  return <ChangePasswordScreen />;
}
