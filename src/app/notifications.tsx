import { lazyScreen } from '@/shell/navigation/lazy-screen';

const NotificationsScreen = lazyScreen(() =>
  import('@/features/notifications/notifications-screen').then((page) => page.NotificationsScreen),
);

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
