import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function HomeRoute() {
  return <PlaceholderScreen title="Home" />;
}
