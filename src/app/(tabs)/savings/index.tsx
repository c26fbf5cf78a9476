import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function SavingsRoute() {
  return <PlaceholderScreen title="Savings" />;
}
