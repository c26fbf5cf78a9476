import { lazyScreen } from '@/shell/navigation/lazy-screen';

const ProfileScreen = lazyScreen(() =>
  import('@/pages/member-pages').then((pages) => pages.ProfileScreen),
);

export default function ProfileRoute() {
  return <ProfileScreen />;
}
