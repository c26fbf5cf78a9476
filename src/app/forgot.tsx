import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function ForgotRoute() {
  return <PlaceholderScreen title="Forgot" />;
}
