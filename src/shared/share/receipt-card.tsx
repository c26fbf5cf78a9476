import { type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type ReceiptLine, ReceiptRows } from '@/shared/widgets/receipt-row';
import { SaccoLogo } from '@/shared/widgets/sacco-logo';

/** How wide the shared image is drawn, in points: a phone's width, whatever the screen's. */
export const RECEIPT_CARD_WIDTH = 360;

/** The line that says when and from where a receipt was shared. */
export function sharedLine(at: number): string {
  return `Shared on ${Fmt.dateTime(new Date(at).toISOString())} from the Tembari app`;
}

export type ReceiptCardProps = {
  /** The receipt's head as its page draws it: what was paid, and how it stands. */
  readonly head: ReactNode;
  readonly lines: readonly ReceiptLine[];
  /** When the member shared it. */
  readonly sharedAt: number;
  /** Once the card is drawn whole: the logo is the one part that arrives later. */
  readonly onDrawn?: () => void;
  readonly ref?: Ref<View>;
};

/**
 * A receipt as an image carries it: the SACCO's logo and name, the page's own head and rows, and
 * when it was shared. Nothing else of the member's goes in it.
 */
export function ReceiptCard({ head, lines, sharedAt, onDrawn, ref }: ReceiptCardProps) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    // Not flattened away on Android: the capture needs a view of its own.
    <View
      ref={ref}
      testID="receipt-card"
      collapsable={false}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.brand}>
        <SaccoLogo size={36} onLoadEnd={onDrawn} />
        <Text variant="titleMedium" style={styles.name}>
          Tembari SACCO
        </Text>
      </View>
      <Divider />
      {head}
      <View>
        <ReceiptRows lines={lines} />
      </View>
      <Divider />
      <Text variant="bodySmall" style={muted}>
        {sharedLine(sharedAt)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: RECEIPT_CARD_WIDTH, padding: 20, gap: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontWeight: '700' },
});
