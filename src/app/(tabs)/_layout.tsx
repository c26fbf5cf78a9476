import { MemberTabs } from '@/shell/navigation/member-tabs';

export default function ShellLayout() {
  return <MemberTabs />;
}
