import { useLocalSearchParams } from 'expo-router';

import { TransactionScreen } from '@/features/transactions/transaction-screen';
import { NotFoundScreen } from '@/shell/not-found-screen';
import { wholeNumber } from '@/shell/route-params';

export default function TransactionRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <TransactionScreen id={id} />;
}
