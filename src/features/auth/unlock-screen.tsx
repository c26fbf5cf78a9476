import { useCallback } from 'react';

import { useServices } from '@/services/services-context';
import { AuthPage } from '@/shared/sign-in/auth-page';
import { UnlockPanel } from '@/shared/sign-in/unlock-panel';

/** Where a locked phone opens: the owner's fingerprint or face lets the session go on. */
export function UnlockScreen() {
  const { session } = useServices();
  // The session decides where the member goes next, even when the server refuses the token.
  const resume = useCallback(() => session.getState().resume(), [session]);
  return (
    <AuthPage back={false}>
      <UnlockPanel onRecognised={resume} />
    </AuthPage>
  );
}
