import { lazyScreen } from '@/shell/navigation/lazy-screen';

const ProfileScreen = lazyScreen(() =>
  import('@/features/profile/profile-screen').then((page) => page.ProfileScreen),
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
