import { NotFoundScreen } from '@/shell/navigation/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
