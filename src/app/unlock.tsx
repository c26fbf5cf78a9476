import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function UnlockRoute() {
  return <PlaceholderScreen title="Unlock" />;
}
