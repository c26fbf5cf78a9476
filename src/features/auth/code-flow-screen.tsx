/*
 * Draws one two-stage screen for activation and password reset, which differ only in their texts
 * and in the pair of repository calls they make. Stage 1 checks the member number and ID number
 * and asks for a code; the destination that comes back lands in `sentTo`, and that value alone
 * turns the page to stage 2. Stage 2 checks the code and both passwords, completes the flow and
 * hands the new session to the session store. Both server calls go through the one `run`, so they
 * share a busy flag and an error note.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { type Session } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { useRepository, useServices } from '@/services/services-context';
import { allPass, NEW_PASSWORD_HINT } from '@/shared/password-rules';
import { AuthHeader } from '@/shared/sign-in/auth-header';
import { AuthPage } from '@/shared/sign-in/auth-page';
import { Note } from '@/shared/sign-in/note';
import { type Explain, useFormAction } from '@/shared/use-form-action';
import { PrimaryButton } from '@/shared/widgets/primary-button';
import { TextField, type TextFieldHandle } from '@/shared/widgets/text-field';

import { AutofillForm } from './autofill-form';
import {
  checkStageOne,
  checkStageTwo,
  type StageOneChecks,
  type StageTwoChecks,
} from './code-flow-checks';
import { codeDigits } from './code-input';
import { MemberNumberField } from './member-number-field';
import { PasswordField } from './password-field';

/**
 * Everything in which the two flows differ. The screen reads `reset` once, to pick one of these,
 * and has no other branch on it.
 */
type Flow = {
  readonly title: string;
  readonly finishLabel: string;
  /**
   * Resolves to the text for where the code went, which the subtitle shows as it is.
   */
  readonly start: (
    repository: SaccoRepository,
    memberNo: string,
    idNumber: string,
  ) => Promise<string>;
  /**
   * Takes the member number again but not the ID number, and resolves to a session, so no separate
   * login follows.
   */
  readonly complete: (
    repository: SaccoRepository,
    memberNo: string,
    code: string,
    password: string,
  ) => Promise<Session>;
};

/**
 * The repository comes in as an argument because this constant is made once, when the module
 * loads, while the repository is only known inside the component.
 */
const ACTIVATION: Flow = {
  title: 'Activate the app',
  finishLabel: 'Activate',
  start: (repository, memberNo, idNumber) => repository.startActivation(memberNo, idNumber),
  complete: (repository, memberNo, code, password) =>
    repository.completeActivation(memberNo, code, password),
};

/**
 * A code asked for with `startReset` is spent with `completeReset`; keeping both in one object
 * stops the screen from mixing the flows.
 */
const RESET: Flow = {
  title: 'Reset your password',
  finishLabel: 'Set new password',
  start: (repository, memberNo, idNumber) => repository.startReset(memberNo, idNumber),
  complete: (repository, memberNo, code, password) =>
    repository.completeReset(memberNo, code, password),
};

/**
 * With null in each place no field shows an error. This is the state before a first attempt and
 * also the one put back to clear old errors.
 */
const NO_STAGE_ONE_CHECKS: StageOneChecks = { memberNo: null, idNumber: null };
const NO_STAGE_TWO_CHECKS: StageTwoChecks = { code: null, password: null, repeat: null };

const NEVER_SHARE = 'The SACCO will never ask you for this code. Do not share it with anyone.';

/** The server's word on the new password says more than its general message. */
const passwordFirst: Explain = (failure) => failure.field('password') ?? failure.message;

export type CodeFlowScreenProps = {
  /** A forgotten password; otherwise the first activation of the app. */
  readonly reset: boolean;
};

/**
 * Activation and password reset: the member proves who they are with their member number, ID
 * number and a code sent by SMS, chooses a password and is signed in.
 */
export function CodeFlowScreen({ reset }: CodeFlowScreenProps) {
  const flow = reset ? RESET : ACTIVATION;
  const theme = useAppTheme();
  const repository = useRepository();
  const { session } = useServices();
  // All typed values live here and not in the stages, so they outlast the switch between them:
  // stage 2 sends the member number although its field is no longer drawn.
  const [memberNo, setMemberNo] = useState('');
  const [idNumber, setIdNumber] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  /** Where the code went; none until one was sent, which is what turns the page to stage 2. */
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Set on an attempt to submit, not on each keystroke, so the checks are those of the last
  // attempt.
  const [stageOneChecks, setStageOneChecks] = useState(NO_STAGE_ONE_CHECKS);
  const [stageTwoChecks, setStageTwoChecks] = useState(NO_STAGE_TWO_CHECKS);
  const { busy, error, run } = useFormAction();
  // These move the focus on from the keyboard's action key. A ref is null while its field is not
  // drawn, as `idField` is in stage 2, hence the `?.` where they are used.
  const idField = useRef<TextFieldHandle>(null);
  const passwordField = useRef<TextFieldHandle>(null);
  const repeatField = useRef<TextFieldHandle>(null);

  const send = () => {
    const found = checkStageOne(memberNo, idNumber);
    setStageOneChecks(found);
    // Reads `found` and not `stageOneChecks`, which keeps its old value until the next render.
    if (!allPass(found)) return;
    void run(async () => {
      // If this rejects, the two lines below do not run: `sentTo` stays null and the member stays
      // on stage 1 with both values still typed.
      const to = await flow.start(repository, memberNo, idNumber);
      // After "Start again" the errors of an earlier stage 2 attempt are still in state; without
      // this they would stand under the fields as soon as stage 2 shows again.
      setStageTwoChecks(NO_STAGE_TWO_CHECKS);
      setSentTo(to);
    }, passwordFirst);
  };

  const finish = () => {
    const found = checkStageTwo(code, password, repeat);
    setStageTwoChecks(found);
    if (!allPass(found)) return;
    void run(async () => {
      // A refusal leaves the member on stage 2, since `sentTo` is untouched and the session store
      // is not reached.
      const signedIn = await flow.complete(repository, memberNo, code, password);
      session.getState().signedIn(signedIn);
    }, passwordFirst);
  };

  // Sends nothing itself. It goes back to stage 1 with the member number and ID number still
  // filled in, so a new code takes one press of the button. Its own button is disabled while a
  // request runs, which keeps the page from turning back under a `finish` in progress.
  const startAgain = () => {
    setStageOneChecks(NO_STAGE_ONE_CHECKS);
    setSentTo(null);
  };

  // The test is for null, here and in the markup, so whatever string the server call resolves to
  // counts as a code sent.
  const subtitle =
    sentTo === null
      ? 'Enter your member number and the ID number you registered with.'
      : `We sent a 6-digit code by SMS to ${sentTo}. It expires in 10 minutes.`;

  return (
    <AuthPage back>
      <AuthHeader title={flow.title} subtitle={subtitle} />
      <AutofillForm>
        {sentTo === null ? (
          <>
            <MemberNumberField
              value={memberNo}
              onChangeText={setMemberNo}
              error={stageOneChecks.memberNo}
              onSubmitEditing={() => idField.current?.focus()}
            />
            <View style={styles.next}>
              <TextField
                ref={idField}
                label="ID or passport number"
                icon="credit-card-outline"
                value={idNumber}
                onChangeText={setIdNumber}
                error={stageOneChecks.idNumber}
                autoCapitalize="characters"
                autoCorrect={false}
                returnKeyType="send"
                onSubmitEditing={send}
              />
            </View>
          </>
        ) : (
          <>
            <TextField
              label="Code from the SMS"
              icon="message-text-outline"
              value={code}
              // No maxLength: a pasted message must reach the filter whole, or its digits are cut.
              onChangeText={(text) => setCode(codeDigits(text))}
              error={stageTwoChecks.code}
              keyboardType="number-pad"
              // "one-time-code" is the web's word; React Native turns it into Android's sms-otp.
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <View style={styles.next}>
              <PasswordField
                ref={passwordField}
                label="New password"
                value={password}
                onChangeText={setPassword}
                error={stageTwoChecks.password}
                hint={NEW_PASSWORD_HINT}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => repeatField.current?.focus()}
              />
            </View>
            <View style={styles.next}>
              <PasswordField
                ref={repeatField}
                label="Repeat the new password"
                value={repeat}
                onChangeText={setRepeat}
                error={stageTwoChecks.repeat}
                autoComplete="new-password"
                textContentType="newPassword"
                returnKeyType="go"
                onSubmitEditing={finish}
              />
            </View>
          </>
        )}
      </AutofillForm>
      {error !== null && <Note text={error} error />}
      <View style={styles.action}>
        <PrimaryButton
          label={sentTo === null ? 'Send me a code' : flow.finishLabel}
          busy={busy}
          onPressed={sentTo === null ? send : finish}
        />
      </View>
      {sentTo !== null && (
        <Button
          {...theme.components.textButton}
          style={styles.startAgain}
          disabled={busy}
          onPress={startAgain}
        >
          Did not get the code? Start again
        </Button>
      )}
      <Text variant="bodySmall" style={[styles.footnote, { color: theme.colors.onSurfaceVariant }]}>
        {NEVER_SHARE}
      </Text>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  next: { marginTop: 16 },
  action: { marginTop: 24 },
  startAgain: { marginTop: 12 },
  footnote: { marginTop: 16, textAlign: 'center' },
});
