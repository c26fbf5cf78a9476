import { TabStack } from '@/shell/navigation/tab-stack';

export default function LoansLayout() {
  return <TabStack />;
}
