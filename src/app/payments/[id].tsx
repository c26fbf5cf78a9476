import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function PaymentStatusRoute() {
  return <PlaceholderScreen title="Payment" />;
}
