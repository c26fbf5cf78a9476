import { usePreloadPages } from '@/shell/navigation/lazy-screen';
import { MemberTabs } from '@/shell/navigation/member-tabs';

export default function ShellLayout() {
  usePreloadPages();
  return <MemberTabs />;
}
