import { useLocalSearchParams } from 'expo-router';

import { LoanScreen } from '@/features/loans/loan-screen';
import { NotFoundScreen } from '@/shell/navigation/not-found-screen';
import { wholeNumber } from '@/shell/navigation/route-params';

export default function LoanRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <LoanScreen id={id} />;
}
