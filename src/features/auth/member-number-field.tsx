import { TextField, type TextFieldProps } from '@/shared/widgets/text-field';

const REQUIRED = 'Enter your member number';

/** The member number's one check: something besides spaces. */
export function memberNumberError(text: string): string | null {
  return text.trim() === '' ? REQUIRED : null;
}

export type MemberNumberFieldProps = Readonly<Omit<TextFieldProps, 'label' | 'icon'>>;

/** The member number, the same on every sign-in page; the keyboard's action key moves on. */
export function MemberNumberField(props: MemberNumberFieldProps) {
  return (
    <TextField
      label="Member number"
      icon="card-account-details-outline"
      autoCapitalize="none"
      autoCorrect={false}
      returnKeyType="next"
      // Keeps the keyboard up while the next field takes the focus.
      submitBehavior="submit"
      {...props}
    />
  );
}
