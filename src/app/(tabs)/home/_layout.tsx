import { TabStack } from '@/shell/navigation/tab-stack';

export default function HomeLayout() {
  return <TabStack />;
}
