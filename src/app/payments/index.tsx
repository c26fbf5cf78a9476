import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function PaymentsRoute() {
  return <PlaceholderScreen title="My app payments" />;
}
