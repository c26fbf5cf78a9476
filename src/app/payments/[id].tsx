import { useLocalSearchParams } from 'expo-router';

import { PaymentStatusScreen } from '@/features/payments/payment-status-screen';
import { NotFoundScreen } from '@/shell/navigation/not-found-screen';
import { wholeNumber } from '@/shell/navigation/route-params';

export default function PaymentStatusRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <PaymentStatusScreen id={id} />;
}
