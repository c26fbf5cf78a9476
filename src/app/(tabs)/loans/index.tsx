import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function LoansRoute() {
  return <PlaceholderScreen title="Loans" />;
}
