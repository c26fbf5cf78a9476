import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/shell/placeholder-screen';
import { payParams } from '@/shell/route-params';

export default function PayRoute() {
  const { purpose } = payParams(useLocalSearchParams<{ purpose?: string; target?: string }>());
  return <PlaceholderScreen title={purpose === 'loan' ? 'Repay a loan' : 'Deposit'} />;
}
