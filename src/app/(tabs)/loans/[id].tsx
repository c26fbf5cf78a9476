import { useLocalSearchParams } from 'expo-router';

import { LoanScreen } from '@/features/loans/loan-screen';
import { NotFoundScreen } from '@/shell/not-found-screen';
import { wholeNumber } from '@/shell/route-params';

export default function LoanRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <LoanScreen id={id} />;
}
