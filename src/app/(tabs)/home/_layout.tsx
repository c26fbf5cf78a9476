import { TabStack } from '@/shell/tab-stack';

export default function HomeLayout() {
  return <TabStack />;
}
