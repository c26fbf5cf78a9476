/*
 * Shows a confirmation whose single prop, everywhere, decides both whether it is open and which
 * wording it uses. It keeps no state and logs nobody out: each way of leaving it calls onAnswer,
 * and the parent must then set everywhere to null to close it.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

export type LogoutDialogProps = {
  /** Which logout is asked about; none while the dialog is closed. */
  readonly everywhere: boolean | null;
  /**
   * True only from the 'Log out' button. Cancel and dismissing the dialog both give false.
   */
  readonly onAnswer: (logOut: boolean) => void;
};

const WORDING = {
  one: { title: 'Log out?', text: 'You will need your password to log in again.' },
  all: {
    title: 'Log out on all phones?',
    text: 'You will need your password on every phone where the app is open.',
  },
} as const;

/** Asks before the member is logged out, on this phone or on all of them. */
export function LogoutDialog({ everywhere, onAnswer }: LogoutDialogProps) {
  const theme = useAppTheme();
  // True picks the wording for all phones. False and null both pick the one for this phone, so
  // null must be told apart by visible below, not here.
  const wording = everywhere ? WORDING.all : WORDING.one;
  return (
    <Portal>
      <Dialog
        testID="logout-dialog"
        visible={everywhere !== null}
        onDismiss={() => onAnswer(false)}
      >
        <Dialog.Title>{wording.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{wording.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...theme.components.textButton} onPress={() => onAnswer(false)}>
            Cancel
          </Button>
          <Button {...theme.components.dialogButton} onPress={() => onAnswer(true)}>
            Log out
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
