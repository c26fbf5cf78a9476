import { TabStack } from '@/shell/navigation/tab-stack';

export default function SavingsLayout() {
  return <TabStack />;
}
