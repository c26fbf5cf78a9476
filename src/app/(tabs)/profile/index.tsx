import { lazyScreen } from '@/shell/navigation/lazy-screen';

const ProfileScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.ProfileScreen),
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
