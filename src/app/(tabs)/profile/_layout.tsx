import { TabStack } from '@/shell/navigation/tab-stack';

export default function ProfileLayout() {
  return <TabStack />;
}
