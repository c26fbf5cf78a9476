import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function LoginRoute() {
  return <PlaceholderScreen title="Login" />;
}
