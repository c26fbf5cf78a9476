import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/color';
import { StatusToneColor } from '@/core/theme/tones';
import { type Payment } from '@/data/models';
import { NumberedLabel } from '@/shared/widgets/numbered-label';

export type PendingPaymentProps = {
  readonly payment: Payment;
};

/**
 * An app payment still on its way, one compact full-width row: what it goes into, by the name
 * the member knows and its number, then the amount and where it stands in the server's words.
 * Every part is drawn whole and moves down a line where the row has no room for it. A tap
 * follows the payment on its status page.
 */
export function PendingPayment({ payment }: PendingPaymentProps) {
  const theme = useAppTheme();
  const waiting = StatusToneColor.color('waiting', theme);
  const muted = theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      accessibilityRole="button"
      testID="pending-payment"
      onPress={() => router.push(`/payments/${payment.id}`)}
      style={[styles.row, { backgroundColor: withAlpha(waiting, 0.12) }]}
    >
      <View style={styles.content}>
        <Icon source="timer-sand" size={16} color={waiting} />
        <View style={styles.texts}>
          {payment.target.label !== '' && (
            <NumberedLabel label={payment.target.label} variant="bodyMedium" />
          )}
          <View style={styles.line}>
            {/* Plain text, not an amount that hides: the member should see what is on its way. */}
            <Text variant="bodySmall" style={[theme.components.figures, styles.amount]}>
              {Fmt.kes(payment.amount)}
            </Text>
            <Text variant="bodySmall" style={[styles.status, { color: muted }]}>
              {payment.status_label}
            </Text>
          </View>
        </View>
        <Icon source="chevron-right" size={16} color={muted} />
      </View>
    </TouchableRipple>
  );
}

export type PendingPaymentsProps = {
  readonly payments: readonly Payment[];
};

/** Every payment still in progress, in the server's order, one under another. */
export function PendingPayments({ payments }: PendingPaymentsProps) {
  if (payments.length === 0) return null;
  return (
    <View style={styles.list}>
      {payments.map((payment) => (
        <PendingPayment key={payment.id} payment={payment} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8, marginBottom: 8 },
  // At least a fingertip high; the ripple stays inside the rounded corners.
  row: { minHeight: 48, borderRadius: 12, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 4,
  },
  texts: { flex: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  amount: { fontWeight: '700' },
  status: { flexShrink: 1 },
});
