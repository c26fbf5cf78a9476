import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function LoanRoute() {
  return <PlaceholderScreen title="Loan" />;
}
