import { useLocalSearchParams } from 'expo-router';

import { TransactionScreen } from '@/features/transactions/transaction-screen';
import { NotFoundScreen } from '@/shell/navigation/not-found-screen';
import { wholeNumber } from '@/shell/navigation/route-params';

export default function TransactionRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <TransactionScreen id={id} />;
}
