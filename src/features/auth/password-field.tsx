import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { TextField, type TextFieldProps } from '@/shared/widgets/text-field';

export type PasswordFieldProps = Readonly<
  Omit<TextFieldProps, 'icon' | 'masked' | 'secureTextEntry' | 'end'> & {
    /** An eye button at the end shows and hides the text. */
    revealable?: boolean;
  }
>;

/** A masked field with the lock icon. */
export function PasswordField({ revealable = false, ...field }: PasswordFieldProps) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(false);
  const tip = shown ? 'Hide password' : 'Show password';
  return (
    <TextField
      icon="lock-outline"
      masked
      {...field}
      // The eye button lifts only the hiding: to the keyboard the text is still a password.
      secureTextEntry={!shown}
      // The field's own end icon takes no tooltip, so the button sits over the field instead.
      end={
        revealable ? (
          <Tooltip title={tip}>
            <IconButton
              icon={shown ? 'eye-off-outline' : 'eye-outline'}
              accessibilityLabel={tip}
              onPress={() => setShown((now) => !now)}
              style={[theme.components.iconButton.style, styles.eye]}
            />
          </Tooltip>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { margin: 0 },
});
