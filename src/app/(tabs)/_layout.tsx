import { Shell } from '@/shell/shell';

export default function ShellLayout() {
  return <Shell />;
}
