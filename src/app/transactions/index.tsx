import { TransactionsScreen } from '@/features/transactions/transactions-screen';

export default function TransactionsRoute() {
  return <TransactionsScreen />;
}
