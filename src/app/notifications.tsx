import { lazyScreen } from '@/shell/navigation/lazy-screen';

const NotificationsScreen = lazyScreen(() =>
  import('@/pages/deferred-pages').then((pages) => pages.NotificationsScreen),
);

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
