import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isolated } from '@/core/bidi';
import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';

import { AmountText } from './amount-text';
import { showMessage } from './message-bar';
import { TooltipIconButton } from './tooltip-icon-button';

/**
 * One fact of a receipt: a text, or an amount of money drawn as `AmountText` (with the "KES "
 * code), which follows the hide-balances setting unless it is always shown.
 */
export type ReceiptLine = TextLine | AmountLine;
export type TextLine = {
  readonly label: string;
  readonly value: string;
  /** A code the member passes on (a reference, a receipt number): copied with one tap. */
  readonly copyable?: boolean;
};
export type AmountLine = {
  readonly label: string;
  readonly amount: string;
  readonly alwaysShow?: boolean;
};

export const COPY_FAILED = 'Could not copy. Please try again.';

/** "Reference copied". */
export function copiedMessage(label: string): string {
  return `${label} copied`;
}

export type ReceiptRowProps = ReceiptLine & {
  /**
   * Drawn into a shared image: each value set apart in its own direction, and no copy control,
   * which means nothing in a picture.
   */
  readonly still?: boolean;
};

/** One fact of a receipt: the label in the left half, the value in the right, each wrapping in its own. */
export function ReceiptRow({ still = false, ...line }: ReceiptRowProps) {
  const theme = useAppTheme();
  const valueStyle = [styles.half, styles.value, { color: theme.colors.onSurface }];
  const shown = (text: string) => (still ? isolated(Fmt.unbroken(text)) : Fmt.unbroken(text));
  const copyable = 'value' in line && line.copyable === true && !still;
  return (
    <View style={[styles.row, copyable && styles.withCopy]}>
      <Text variant="bodyMedium" style={[styles.half, { color: theme.colors.onSurfaceVariant }]}>
        {line.label}
      </Text>
      {'amount' in line ? (
        <AmountText
          amount={line.amount}
          alwaysShow={line.alwaysShow}
          variant="bodyMedium"
          style={valueStyle}
        />
      ) : copyable ? (
        <View style={[styles.half, styles.copyable]}>
          <Text variant="bodyMedium" style={[...valueStyle, styles.beforeCopy]}>
            {shown(line.value)}
          </Text>
          <TooltipIconButton
            label={`Copy ${inSentence(line.label)}`}
            icon="content-copy"
            size={18}
            iconColor={theme.colors.primary}
            style={styles.copy}
            onPress={() => void copy(line.label, line.value)}
          />
        </View>
      ) : (
        <Text variant="bodyMedium" style={valueStyle}>
          {shown(line.value)}
        </Text>
      )}
    </View>
  );
}

/** A label inside a sentence: "reference", but a name such as "M-Pesa receipt" as written. */
function inSentence(label: string): string {
  const first = label.split(' ')[0] ?? '';
  return /[A-Z]/.test(first.slice(1)) ? label : label.charAt(0).toLowerCase() + label.slice(1);
}

/** The value as the server wrote it, without the hyphens that keep it on one line. */
async function copy(label: string, value: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(value);
    showMessage(copiedMessage(label));
  } catch {
    showMessage(COPY_FAILED, { error: true });
  }
}

export type ReceiptRowsProps = {
  readonly lines: readonly ReceiptLine[];
  /** For a shared image; see `ReceiptRow`. */
  readonly still?: boolean;
};

/** A receipt's facts, one row each, in the order given. */
export function ReceiptRows({ lines, still }: ReceiptRowsProps) {
  return lines.map((line) => <ReceiptRow key={line.label} {...line} still={still} />);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 6 },
  // Both halves grow from nothing, so a long value wraps rather than pushing the label aside.
  half: { flex: 1 },
  value: { fontWeight: '600', textAlign: 'right' },
  // The copy control is a fingertip square: its row stands as tall, the texts centred on it.
  withCopy: { alignItems: 'center', paddingVertical: 0 },
  copyable: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  // As wide as the code, so that every copy control stands at the row's end.
  beforeCopy: { flex: 0, flexShrink: 1 },
  copy: { margin: 0 },
});
