import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ProfileRoute() {
  return <PlaceholderScreen title="Profile" />;
}
