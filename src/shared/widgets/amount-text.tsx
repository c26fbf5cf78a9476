import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Fmt } from '@/core/format';
import { useAppTheme, type TypeVariant } from '@/core/theme/app-theme';
import { useHideBalances, usePageCovered } from '@/services/services-context';

import { typeStyle } from './type-style';

export const HIDDEN_DIGITS = '••••••';
const SPOKEN_HIDDEN = 'Amount hidden';

/**
 * Whether an amount is drawn hidden: balances are hidden and it is not one always shown, or the
 * lock stands over the page, which then holds no figure for a search or a selection to find.
 */
export function useAmountHidden(alwaysShow = false): boolean {
  const hiding = useHideBalances();
  const covered = usePageCovered();
  return covered || (hiding && !alwaysShow);
}

/**
 * What a screen reader says for an amount, also where it is part of a longer label: the figure
 * with its currency, never bullets or a prefix.
 */
export function spokenAmount(amount: string | null | undefined, hidden: boolean): string {
  return hidden ? SPOKEN_HIDDEN : Fmt.kes(amount);
}

export type AmountTextProps = {
  readonly amount: string | null | undefined;
  readonly variant?: TypeVariant;
  readonly style?: StyleProp<TextStyle>;
  /** Show "KES " before the figure. */
  readonly code?: boolean;
  /** Show the figure even while the member hides balances (never under the lock). */
  readonly alwaysShow?: boolean;
  /** Put before a shown figure, such as a sign. */
  readonly prefix?: string;
  /** Said before a shown figure, where the prefix means something a screen reader would not say. */
  readonly spokenPrefix?: string;
};

/**
 * A money amount in equal-width figures, hidden while the member hides balances or the lock is
 * up. It keeps to one line where it fits; where large text leaves too little room it goes on
 * after the "KES " code on a second line rather than lose any of its figures.
 */
export function AmountText({
  amount,
  variant,
  style,
  code = true,
  alwaysShow = false,
  prefix = '',
  spokenPrefix,
}: AmountTextProps) {
  const theme = useAppTheme();
  const hidden = useAmountHidden(alwaysShow);
  const text = hidden
    ? `${code ? 'KES ' : ''}${HIDDEN_DIGITS}`
    : `${prefix}${Fmt.kes(amount, { code })}`;
  // The spoken prefix goes with the drawn one: a hidden figure shows neither.
  const spoken =
    hidden || spokenPrefix === undefined
      ? spokenAmount(amount, hidden)
      : `${spokenPrefix} ${spokenAmount(amount, hidden)}`;
  return (
    // Paper's text as drawn, without its layer: a statement draws one in every row.
    <Text
      // The figures hold no break of their own: only the space after the code can start a line.
      numberOfLines={code ? 2 : 1}
      accessible
      accessibilityLabel={spoken}
      style={[typeStyle(theme, variant), theme.components.figures, style]}
    >
      {text}
    </Text>
  );
}
