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

/** An app payment still on its way; a tap follows it on its status page. */
export function PendingPayment({ payment }: PendingPaymentProps) {
  const theme = useAppTheme();
  const waiting = StatusToneColor.color('waiting', theme);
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
          {/* Plain text, not an amount that hides: the member should see what is on its way. */}
          <Text variant="bodySmall" style={[theme.components.figures, styles.amount]}>
            {Fmt.kes(payment.amount)}
          </Text>
          <NumberedLabel label={payment.target.label} variant="labelSmall" />
          <Text
            variant="labelSmall"
            numberOfLines={1}
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {payment.status_label}
          </Text>
        </View>
        <Icon source="chevron-right" size={16} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

export type PendingPaymentsProps = {
  readonly payments: readonly Payment[];
};

/** Every payment still in progress, in the server's order. */
export function PendingPayments({ payments }: PendingPaymentsProps) {
  if (payments.length === 0) return null;
  // Side by side, two to a line: payments on their way never push the balance off the first screen.
  return (
    <View style={styles.strip}>
      {payments.map((payment) => (
        <PendingPayment key={payment.id} payment={payment} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The ripple stays inside the rounded corners.
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  // At least a fingertip high; at most two to a line.
  row: { flexGrow: 1, flexBasis: '40%', minHeight: 48, borderRadius: 12, overflow: 'hidden' },
  content: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  texts: { flex: 1 },
  amount: { fontWeight: '600' },
});
