import { TabStack } from '@/shell/tab-stack';

export default function SavingsLayout() {
  return <TabStack />;
}
