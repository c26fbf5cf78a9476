import { TabStack } from '@/shell/tab-stack';

export default function ProfileLayout() {
  return <TabStack />;
}
