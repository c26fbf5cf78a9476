import { PaymentsScreen } from '@/features/payments/payments-screen';

export default function PaymentsRoute() {
  return <PaymentsScreen />;
}
