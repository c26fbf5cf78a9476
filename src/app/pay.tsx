import { useLocalSearchParams } from 'expo-router';

import { PayScreen } from '@/features/payments/pay-screen';
import { payParams } from '@/shell/navigation/route-params';

export default function PayRoute() {
  const { purpose, target } =
    payParams(useLocalSearchParams<{ purpose?: string; target?: string }>());
  return <PayScreen purpose={purpose} target={target} />;
}
