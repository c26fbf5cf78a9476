/*
 * Draws three masked password fields and sends a change once they pass the app's own checks. A
 * press runs save, which judges the texts and stops at the first sign of a complaint; otherwise
 * the request goes through run, whose busy and error values feed the button and the line under the
 * fields. Success shows a message and closes the page, while a failure leaves the typed texts in
 * place.
 */
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRepository } from '@/services/services-context';
import { allPass, checkNewPassword, NEW_PASSWORD_HINT } from '@/shared/password-rules';
import { useCloseOwnPage } from '@/shared/use-close-own-page';
import { useFormAction } from '@/shared/use-form-action';
import { useIsMounted } from '@/shared/use-is-mounted';
import { showMessage } from '@/shared/widgets/message-bar';
import { PrimaryButton } from '@/shared/widgets/primary-button';
import { TextField } from '@/shared/widgets/text-field';

import { FormError } from './form-error';

const PASSWORD_CHANGED = 'Password changed. Other phones have been logged out.';

/**
 * Null means the field passes; a text is the complaint drawn under that field.
 */
type Checks = {
  readonly current: string | null;
  readonly password: string | null;
  readonly repeat: string | null;
};

const NO_CHECKS: Checks = { current: null, password: null, repeat: null };

/**
 * The current password is judged here only for being empty, since whether it is right is for the
 * server to say. The spread supplies the other two entries.
 */
function check(current: string, password: string, repeat: string): Checks {
  return {
    // Not trimmed: a password of spaces is a password.
    current: current === '' ? 'Enter your current password' : null,
    ...checkNewPassword(password, repeat),
  };
}

/** A new password for the member who knows the current one; this phone stays signed in. */
export function ChangePasswordScreen() {
  const repository = useRepository();
  const mounted = useIsMounted();
  const close = useCloseOwnPage();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [checks, setChecks] = useState(NO_CHECKS);
  const { busy, error, run } = useFormAction();

  const save = () => {
    const found = check(current, password, repeat);
    // Stored even when all pass, which clears the complaints of an earlier press. The next line
    // reads found and not checks, because the new state arrives only with the next draw.
    setChecks(found);
    if (!allPass(found)) return;
    void run(
      async () => {
        // Both as typed; the server logs out every other phone of the member.
        await repository.changePassword(current, password);
        // The page may have gone during the request; then neither the message nor the close
        // happens.
        if (!mounted()) return;
        showMessage(PASSWORD_CHANGED);
        close();
      },
      // What the server says of the current password is covered by its general message.
      (failure) => failure.field('password') ?? failure.message,
    );
  };

  // Typing does not run the checks again, so a complaint stays until the next press.
  // keyboardShouldPersistTaps lets the button take a tap while the keyboard is up; by default that
  // first tap would only close the keyboard.
  return (
    <>
      <Stack.Screen options={{ title: 'Change password' }} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextField
          label="Current password"
          value={current}
          onChangeText={setCurrent}
          error={checks.current}
          masked
        />
        <View style={styles.next}>
          <TextField
            label="New password"
            value={password}
            onChangeText={setPassword}
            error={checks.password}
            hint={NEW_PASSWORD_HINT}
            masked
          />
        </View>
        <View style={styles.next}>
          <TextField
            label="Repeat the new password"
            value={repeat}
            onChangeText={setRepeat}
            error={checks.repeat}
            masked
          />
        </View>
        {error !== null && <FormError message={error} style={styles.error} />}
        <View style={styles.action}>
          <PrimaryButton label="Change password" busy={busy} onPressed={save} />
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  next: { marginTop: 16 },
  error: { marginTop: 12 },
  action: { marginTop: 24 },
});
