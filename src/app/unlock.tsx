import { UnlockScreen } from '@/features/auth/unlock-screen';

export default function UnlockRoute() {
  return <UnlockScreen />;
}
