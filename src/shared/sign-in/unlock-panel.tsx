import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { useServices } from '@/services/services-context';
import { useFormAction } from '@/shared/use-form-action';
import { PrimaryButton } from '@/shared/widgets/primary-button';

import { AuthHeader } from './auth-header';
import { Note } from './note';

const NOT_RECOGNISED = 'Not recognised. Try again or log in with your password.';
const NOT_AVAILABLE = 'Fingerprint or face unlock is not available. Log in with your password.';

export type UnlockPanelProps = {
  /** What follows once the owner is recognised; the button stays busy until it completes. */
  readonly onRecognised: () => Promise<void> | void;
};

/**
 * The owner's fingerprint or face, asked once by itself and then on "Unlock", with the way out
 * to the password: at start-up on the unlock page, and over the pages when the app comes back.
 */
export function UnlockPanel({ onRecognised }: UnlockPanelProps) {
  const theme = useAppTheme();
  const { authenticator, session } = useServices();
  const { busy, error, run } = useFormAction();

  const unlock = useCallback(
    () =>
      run(async () => {
        let recognised: boolean;
        try {
          recognised = await authenticator.authenticate('Unlock Tembari');
        } catch {
          return NOT_AVAILABLE;
        }
        if (!recognised) return NOT_RECOGNISED;
        await onRecognised();
        return null;
      }),
    [authenticator, onRecognised, run],
  );

  // The system prompt comes up without a tap, once: not again when the effect runs twice.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void unlock();
  }, [unlock]);

  const logInWithPassword = () => {
    // Signed out whatever the server says (the logout ends in that state), so nothing is shown.
    session
      .getState()
      .logout()
      .catch(() => undefined);
  };

  return (
    <>
      <AuthHeader title="Welcome back" subtitle="Unlock with your fingerprint or face." />
      {error !== null && <Note text={error} error />}
      <View style={styles.action}>
        <PrimaryButton label="Unlock" icon="fingerprint" busy={busy} onPressed={unlock} />
      </View>
      <Button {...theme.components.textButton} style={styles.password} onPress={logInWithPassword}>
        Log in with password instead
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: 16 },
  password: { marginTop: 12 },
});
