import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function AccountRoute() {
  return <PlaceholderScreen title="Account" />;
}
