import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';

import { AmountText } from './amount-text';

/**
 * One fact of a receipt: a text, or an amount of money drawn as `AmountText` (with the "KES "
 * code), which follows the hide-balances setting unless it is always shown.
 */
export type ReceiptLine = TextLine | AmountLine;
export type TextLine = { readonly label: string; readonly value: string };
export type AmountLine = {
  readonly label: string;
  readonly amount: string;
  readonly alwaysShow?: boolean;
};

export type ReceiptRowProps = ReceiptLine;

/** One fact of a receipt: the label in the left half, the value in the right, each wrapping in its own. */
export function ReceiptRow(props: ReceiptRowProps) {
  const theme = useAppTheme();
  const valueStyle = [styles.half, styles.value, { color: theme.colors.onSurface }];
  return (
    <View style={styles.row}>
      <Text variant="bodyMedium" style={[styles.half, { color: theme.colors.onSurfaceVariant }]}>
        {props.label}
      </Text>
      {'amount' in props ? (
        <AmountText
          amount={props.amount}
          alwaysShow={props.alwaysShow}
          variant="bodyMedium"
          style={valueStyle}
        />
      ) : (
        <Text variant="bodyMedium" style={valueStyle}>
          {Fmt.unbroken(props.value)}
        </Text>
      )}
    </View>
  );
}

/** A receipt's facts, one row each, in the order given. */
export function ReceiptRows({ lines }: { readonly lines: readonly ReceiptLine[] }) {
  return lines.map((line) => <ReceiptRow key={line.label} {...line} />);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  // Both halves grow from nothing, so a long value wraps rather than pushing the label aside.
  half: { flex: 1 },
  value: { fontWeight: '600', textAlign: 'right' },
});
