import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { markOnce } from '@/core/timing-marks';
import { type DemoSignIn } from '@/data/repository';
import { useRepository, useServices, useSession } from '@/services/services-context';
import { EXPIRED_MESSAGE } from '@/services/session-controller';
import { ContactSheetButton } from '@/shared/contact/contact-sheet';
import { AuthHeader } from '@/shared/sign-in/auth-header';
import { AuthPage } from '@/shared/sign-in/auth-page';
import { Note } from '@/shared/sign-in/note';
import { useFormAction } from '@/shared/use-form-action';
import { PrimaryButton } from '@/shared/widgets/primary-button';
import { type TextFieldHandle } from '@/shared/widgets/text-field';

import { AutofillForm } from './autofill-form';
import { MemberNumberField, memberNumberError } from './member-number-field';
import { PasswordField } from './password-field';

/**
 * Null means the field passed; a string is the message to show under it.
 */
type Checks = { readonly memberNo: string | null; readonly password: string | null };

const WHAT_YOU_NEED =
  'You need your member number, your ID number and the phone number registered with the SACCO.';

/**
 * The state before the first attempt, so an untouched form opens without complaints.
 */
const NO_CHECKS: Checks = { memberNo: null, password: null };

/**
 * Checks both fields in one go, so a member who left both empty sees both messages at once. For
 * example, '   ' and '' give two messages, while '100245' and ' ' give two nulls.
 */
function check(memberNo: string, password: string): Checks {
  return {
    memberNo: memberNumberError(memberNo),
    // Not trimmed: a password of spaces is a password.
    password: password === '' ? 'Enter your password' : null,
  };
}

/** Where a signed-out member signs in, with the ways to activation and to a new password. */
export function LoginScreen() {
  const theme = useAppTheme();
  const repository = useRepository();
  const { session } = useServices();
  const sessionMessage = useSession((state) => state.message);
  const [memberNo, setMemberNo] = useState('');
  const [password, setPassword] = useState('');
  const [checks, setChecks] = useState(NO_CHECKS);
  const { busy, error, run } = useFormAction();
  // A refusal of the member (403: a blocked membership) sends them to the office.
  const [refused, setRefused] = useState(false);
  useEffect(() => markOnce('login-shown'), []);
  const passwordField = useRef<TextFieldHandle>(null);

  const submit = () => {
    const found = check(memberNo, password);
    setChecks(found);
    if (found.memberNo !== null || found.password !== null) return;
    void run(
      async () => {
        // Both as typed: the repository trims the member number and never the password.
        const signedIn = await repository.login(memberNo, password);
        session.getState().signedIn(signedIn);
      },
      (failure) => {
        setRefused(failure.status === 403);
        return failure.message;
      },
    );
  };

  const loginRefused = error !== null && refused;
  // Signed out by a refusal rather than an expiry: the reason is the server's.
  const sessionRefused = sessionMessage != null && sessionMessage !== EXPIRED_MESSAGE;

  const muted = { color: theme.colors.onSurfaceVariant };

  return (
    <AuthPage back={false}>
      <AuthHeader title="Welcome to Tembari" subtitle="Log in with your member number." />
      {repository.demoSignIn !== null && <DemoSignInHint signIn={repository.demoSignIn} />}
      {sessionMessage != null && (
        <View style={styles.aboveForm}>
          <Note text={sessionMessage} />
          {sessionRefused && !loginRefused && <ContactSheetButton />}
        </View>
      )}
      <AutofillForm>
        <MemberNumberField
          value={memberNo}
          onChangeText={setMemberNo}
          error={checks.memberNo}
          autoComplete="username"
          textContentType="username"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <View style={styles.next}>
          <PasswordField
            ref={passwordField}
            label="Password"
            revealable
            value={password}
            onChangeText={setPassword}
            error={checks.password}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
          />
        </View>
      </AutofillForm>
      {error !== null && <Note text={error} error />}
      {loginRefused && <ContactSheetButton />}
      <View style={styles.action}>
        <PrimaryButton label="Log in" busy={busy} onPressed={submit} />
      </View>
      <Button
        {...theme.components.textButton}
        style={styles.forgot}
        onPress={() => router.push('/forgot')}
      >
        Forgot password?
      </Button>
      <Divider style={styles.divider} />
      <Text variant="titleSmall" style={styles.centred}>
        First time here?
      </Text>
      <Button
        {...theme.components.outlinedButton}
        style={[theme.components.outlinedButton.style, styles.activate]}
        onPress={() => router.push('/activate')}
      >
        Activate the app
      </Button>
      <Text variant="bodySmall" style={[styles.centred, styles.footnote, muted]}>
        {WHAT_YOU_NEED}
      </Text>
    </AuthPage>
  );
}

/** The made-up member's number and password, which nobody could guess, on the demo only. */
function DemoSignInHint({ signIn }: { readonly signIn: DemoSignIn }) {
  // The login test reads the number and password back out of this sentence, relying on its wording
  // and on the closing full stop; change them together.
  const { colors } = useAppTheme();
  return (
    <View style={[styles.demo, { backgroundColor: colors.secondaryContainer }]}>
      <Text variant="bodyMedium" selectable style={{ color: colors.onSecondaryContainer }}>
        {`Demo: log in with member number ${signIn.memberNo} and password ${signIn.password}.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Like a note, but read in turn: it is part of the page, not news.
  demo: { borderRadius: 8, padding: 12, marginBottom: 16 },
  // The outlined field's floating label needs air between it and a note above.
  aboveForm: { marginBottom: 16 },
  next: { marginTop: 16 },
  action: { marginTop: 24 },
  forgot: { marginTop: 12 },
  // A line in the middle of 32 of height.
  divider: { marginVertical: 16 },
  centred: { textAlign: 'center' },
  activate: { marginTop: 8 },
  footnote: { marginTop: 16 },
});
