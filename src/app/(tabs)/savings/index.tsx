import { SavingsScreen } from '@/features/savings/savings-screen';

export default function SavingsRoute() {
  return <SavingsScreen />;
}
