import { lazyScreen } from '@/shell/navigation/lazy-screen';

const ChangePasswordScreen = lazyScreen(() =>
  import('@/features/profile/change-password-screen').then((page) => page.ChangePasswordScreen),
);

export default function ChangePasswordRoute() {
  return <ChangePasswordScreen />;
}
