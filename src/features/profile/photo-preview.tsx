import { Image, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

export type PhotoPreviewProps = {
  /** The picture to confirm; none while the dialog is closed. */
  readonly uri: string | null;
  /** True to use the photo, false to choose another or on dismissal. */
  readonly onAnswer: (use: boolean) => void;
};

/** Shows the picked photo as the avatar will crop it, and asks whether to use it. */
export function PhotoPreview({ uri, onAnswer }: PhotoPreviewProps) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={uri !== null} onDismiss={() => onAnswer(false)}>
        <Dialog.Title>Use this photo?</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {uri !== null && (
            <Image
              testID="photo-preview"
              source={{ uri }}
              resizeMode="cover"
              style={[styles.circle, { backgroundColor: theme.colors.surfaceContainerHighest }]}
            />
          )}
          <Text variant="bodyMedium" style={styles.note}>
            The centre of the photo is kept. Make sure your face is clear.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...theme.components.textButton} onPress={() => onAnswer(false)}>
            Choose another
          </Button>
          <Button {...theme.components.dialogButton} onPress={() => onAnswer(true)}>
            Use photo
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  circle: { width: 180, height: 180, borderRadius: 90 },
  note: { marginTop: 12, textAlign: 'center' },
});
