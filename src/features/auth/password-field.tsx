import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { TextField, type TextFieldProps } from '@/shared/widgets/text-field';
import { TooltipIconButton } from '@/shared/widgets/tooltip-icon-button';

export type PasswordFieldProps = Readonly<
  Omit<TextFieldProps, 'icon' | 'masked' | 'secureTextEntry' | 'end'> & {
    /** An eye button at the end shows and hides the text. */
    revealable?: boolean;
  }
>;

/** A masked field with the lock icon. */
export function PasswordField({ revealable = false, ...field }: PasswordFieldProps) {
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
          <TooltipIconButton
            label={tip}
            icon={shown ? 'eye-off-outline' : 'eye-outline'}
            onPress={() => setShown((now) => !now)}
            style={styles.eye}
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { margin: 0 },
});
