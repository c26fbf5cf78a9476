import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function TransactionsRoute() {
  return <PlaceholderScreen title="Statement" />;
}
