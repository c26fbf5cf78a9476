import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ChangePasswordRoute() {
  return <PlaceholderScreen title="Change password" />;
}
