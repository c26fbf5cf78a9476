import { LoansScreen } from '@/features/loans/loans-screen';

export default function LoansRoute() {
  return <LoansScreen />;
}
