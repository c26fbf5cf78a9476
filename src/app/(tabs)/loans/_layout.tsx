import { TabStack } from '@/shell/tab-stack';

export default function LoansLayout() {
  return <TabStack />;
}
