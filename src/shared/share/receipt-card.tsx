import { useMemo, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, ThemeProvider } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { AppTheme, useAppTheme, withTextFactor } from '@/core/theme/app-theme';
import { typeScaleFactor, useTextScale } from '@/core/theme/text-scale';
import { useSession } from '@/services/services-context';
import { type ReceiptLine, ReceiptRows } from '@/shared/widgets/receipt-row';
import { SaccoLogo } from '@/shared/widgets/sacco-logo';

/** How wide the shared image is drawn, in points: a phone's width, whatever the screen's. */
export const RECEIPT_CARD_WIDTH = 360;

/** The SACCO as its receipts name it. */
export const SACCO_NAME = 'Tembari SACCO';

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
 * A receipt as an image carries it: the SACCO's logo and name, the page's own head, the member
 * it is of (by name: the member number is the login), the facts, and when it was shared. It is
 * always drawn light, as paper is: a dark receipt lands black in a chat.
 */
export function ReceiptCard(props: ReceiptCardProps) {
  const factor = typeScaleFactor(useTextScale());
  const light = useMemo(() => withTextFactor(AppTheme.light, factor), [factor]);
  return (
    <ThemeProvider theme={light}>
      <LightCard {...props} />
    </ThemeProvider>
  );
}

function LightCard({ head, lines, sharedAt, onDrawn, ref }: ReceiptCardProps) {
  const theme = useAppTheme();
  const name = useSession((session) => session.member?.name ?? '');
  const muted = { color: theme.colors.onSurfaceVariant };
  const facts = name === '' ? lines : [{ label: 'Member', value: name }, ...lines];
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
        <Text variant="titleMedium" style={[styles.name, { color: theme.colors.onSurface }]}>
          {SACCO_NAME}
        </Text>
      </View>
      <Divider />
      {head}
      <View>
        <ReceiptRows lines={facts} still />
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
