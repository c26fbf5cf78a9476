import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function TransactionRoute() {
  return <PlaceholderScreen title="Transaction" />;
}
