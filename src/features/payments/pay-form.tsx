/*
 * Draws the payment form: target cards, amount, suggested amounts, the choice of number, and the
 * button to go on. Every value comes in through props and every change goes out through a
 * callback, so the parent owns the entries and nothing is kept here. The form does not validate
 * either: pressing "Continue" only calls back, and the parent answers by passing an error to show.
 * The only thing it alters on the way out is the amount, which is filtered as it is typed.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, HelperText, Switch, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { FOLLOW_TYPE_SCALE, useAppTheme } from '@/core/theme/app-theme';
import { type PaymentPurpose } from '@/data/models';
import { PrimaryButton } from '@/shared/widgets/primary-button';

import { ErrorNote } from './error-note';
import { type Suggestion, type Target } from './pay-targets';
import { TargetCards } from './target-cards';

/** Digits, point and comma: anything else typed or pasted into the amount is dropped. */
export function amountInput(text: string): string {
  // "KES 1,500.50" becomes "1,500.50", and a pasted "-5" becomes "5". Only characters are
  // filtered, not the form of the number: "1.2.3" stays as it is, and judging it is left to
  // validation.
  return text.replace(/[^0-9.,]/g, '');
}

export type PayFormProps = {
  readonly purpose: PaymentPurpose;
  readonly targets: readonly Target[];
  /**
   * While this is null, the minimum under the amount and the suggestion chips are both left out,
   * since they are read from the target.
   */
  readonly selected: Target | null;
  readonly onSelect: (target: Target) => void;
  /**
   * Kept as text and not as a number, so that half-typed entries such as "1500." survive the next
   * render.
   */
  readonly amountText: string;
  readonly onAmount: (text: string) => void;
  /**
   * Gets the whole suggestion, not only its amount; the form does not fill in the amount itself,
   * so the parent has to do it.
   */
  readonly onSuggestion: (suggestion: Suggestion) => void;
  /** The member's registered number, when the SACCO has one. */
  readonly mobile: string | null;
  /**
   * Controls two things at once: the switch shows its opposite, and the phone field exists only
   * while it is true.
   */
  readonly useOtherNumber: boolean;
  readonly onUseOtherNumber: (other: boolean) => void;
  /**
   * Handed on exactly as typed, blanks included. The form does not clear it when the phone field
   * is hidden, so it comes back when the field does, unless the parent has changed it.
   */
  readonly phoneText: string;
  readonly onPhone: (text: string) => void;
  /**
   * Null removes the note altogether, so no empty space is left above the button.
   */
  readonly error: string | null;
  /** "Continue" is finding out what became of an earlier attempt first. */
  readonly checking: boolean;
  readonly onContinue: () => void;
};

/** What to pay into, how much, and from which number. */
export function PayForm(props: PayFormProps) {
  const { purpose, selected, amountText, onAmount, error, onContinue } = props;
  const theme = useAppTheme();
  return (
    <View style={styles.form}>
      <TargetCards
        purpose={purpose}
        targets={props.targets}
        selected={selected}
        onSelect={props.onSelect}
      />
      <View style={styles.amount}>
        <TextInput
          {...theme.components.textInput}
          label="Amount"
          accessibilityLabel="Amount"
          value={amountText}
          onChangeText={(text) => onAmount(amountInput(text))}
          left={<TextInput.Affix text="KES " />}
          keyboardType="decimal-pad"
          inputMode="decimal"
          numberOfLines={1}
          style={[
            theme.components.textInput.style,
            { fontSize: theme.fonts.headlineSmall.fontSize },
          ]}
        />
        {selected !== null && (
          <HelperText type="info" maxFontSizeMultiplier={FOLLOW_TYPE_SCALE}>
            {`From ${Fmt.kes(selected.minimum)}`}
          </HelperText>
        )}
      </View>
      {selected !== null && (
        <SuggestionChips purpose={purpose} target={selected} onPick={props.onSuggestion} />
      )}
      <NumberSwitch {...props} />
      {props.useOtherNumber && (
        <TextInput
          {...theme.components.textInput}
          label="M-Pesa number"
          accessibilityLabel="M-Pesa number"
          placeholder="0712 345 678"
          value={props.phoneText}
          onChangeText={props.onPhone}
          left={<TextInput.Icon icon="phone" accessible={false} focusable={false} />}
          keyboardType="phone-pad"
          inputMode="tel"
          numberOfLines={1}
          style={[theme.components.textInput.style, styles.phone]}
        />
      )}
      {error !== null && <ErrorNote message={error} />}
      <View style={styles.continue}>
        <PrimaryButton label="Continue" busy={props.checking} onPressed={onContinue} />
      </View>
    </View>
  );
}

/**
 * Labels double as React keys, so they must be unique within one target. A loan's chip adds the
 * amount to its label, without the currency code; a savings chip shows the label alone.
 */
function SuggestionChips({
  purpose,
  target,
  onPick,
}: {
  readonly purpose: PaymentPurpose;
  readonly target: Target;
  readonly onPick: (suggestion: Suggestion) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.chips}>
      {target.suggestions.map((suggestion) => (
        <Chip
          key={suggestion.label}
          {...theme.components.chip}
          mode="outlined"
          onPress={() => onPick(suggestion)}
        >
          {purpose === 'loan'
            ? `${suggestion.label}: ${Fmt.kes(suggestion.amount, { code: false })}`
            : suggestion.label}
        </Chip>
      ))}
    </View>
  );
}

function NumberSwitch({ mobile, useOtherNumber, onUseOtherNumber }: PayFormProps) {
  const theme = useAppTheme();
  // Takes the position the switch should move to, where on means the registered number, and
  // reports the opposite. The row passes useOtherNumber, which is already the flipped position:
  // with the registered number on it is false, so the parent is told true and the phone field
  // appears.
  const toggle = (registered: boolean) => onUseOtherNumber(!registered);
  return (
    // The whole row toggles; screen readers find the switch itself, which is named.
    <TouchableRipple
      onPress={() => toggle(useOtherNumber)}
      accessible={false}
      style={styles.switchRow}
    >
      <View style={styles.switchLine}>
        <View style={styles.switchTexts}>
          <Text variant="bodyLarge">Pay from my registered number</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {mobile ?? 'The number the SACCO has for you'}
          </Text>
        </View>
        <Switch
          accessibilityLabel="Pay from my registered number"
          value={!useOtherNumber}
          onValueChange={toggle}
        />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // The heading above the cards brings its own room at the top.
  form: { paddingHorizontal: 16, paddingBottom: 32 },
  amount: { marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  switchRow: { marginTop: 12, borderRadius: 12 },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  switchTexts: { flex: 1, gap: 2 },
  phone: { marginTop: 12 },
  continue: { marginTop: 24 },
});
