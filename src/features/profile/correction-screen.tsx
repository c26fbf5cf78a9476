import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type CorrectionField } from '@/data/repository';
import { useRepository } from '@/services/services-context';
import { ContactPageButton } from '@/shared/contact/contact-page-button';
import { useCloseOwnPage } from '@/shared/use-close-own-page';
import { useFormAction } from '@/shared/use-form-action';
import { useIsMounted } from '@/shared/use-is-mounted';
import { showMessage } from '@/shared/widgets/message-bar';
import { PrimaryButton } from '@/shared/widgets/primary-button';
import { TextField } from '@/shared/widgets/text-field';

import { ChoiceField } from './choice-field';
import { CORRECTION_CHOICES } from './correction-choices';
import { FormError } from './form-error';

const NO_VALUE = 'Write what it should be.';
/** The server's limits too. */
const VALUE_MAX = 200;
/**
 * Both limits count the text as typed. Trimming in send can only shorten it, so what goes out
 * stays within them.
 */
const NOTE_MAX = 500;

/** A request to the office to correct one of the member's details, which the app cannot edit. */
export function CorrectionScreen() {
  const repository = useRepository();
  const mounted = useIsMounted();
  const close = useCloseOwnPage();
  const [field, setField] = useState<CorrectionField>('mobile');
  const [value, setValue] = useState('');
  const [note, setNote] = useState('');
  // The one rule is checked here, before anything is sent.
  const [missing, setMissing] = useState(false);
  const { busy, error, run, setError } = useFormAction();

  // The message asks for a value: it goes once one is written, not at the next send.
  const changeValue = (text: string) => {
    setValue(text);
    if (text.trim() !== '') setMissing(false);
  };

  const send = () => {
    const wanted = value.trim();
    setMissing(wanted === '');
    if (wanted === '') {
      // The request for a value takes the place of the last send's error, which stays gone.
      setError(null);
      return;
    }
    void run(async () => {
      // A note of spaces is no note: the repository then leaves the key out.
      const answer = await repository.requestCorrection(field, wanted, note.trim());
      if (!mounted()) return;
      if (answer !== '') showMessage(answer);
      close();
    });
  };

  const problem = missing ? NO_VALUE : error;

  return (
    <>
      <Stack.Screen options={{ title: 'Ask for a correction' }} />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text variant="bodyMedium">
          Your details are kept by the SACCO office. Tell us what needs to change and the office
          will update it after checking.
        </Text>
        <View style={styles.choice}>
          <ChoiceField
            label="What is wrong?"
            choices={CORRECTION_CHOICES}
            chosen={field}
            onChoose={setField}
          />
        </View>
        <View style={styles.next}>
          <TextField
            label="What it should be"
            value={value}
            onChangeText={changeValue}
            maxLength={VALUE_MAX}
          />
        </View>
        <TextField
          label="Anything else (optional)"
          value={note}
          onChangeText={setNote}
          maxLength={NOTE_MAX}
          lines={3}
        />
        {problem !== null && <FormError message={problem} />}
        <View style={styles.action}>
          <PrimaryButton label="Send to the office" busy={busy} onPressed={send} />
          <ContactPageButton />
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  choice: { marginTop: 24 },
  next: { marginTop: 16 },
  action: { marginTop: 16, gap: 12 },
});
