import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/color';
import { StatusToneColor } from '@/core/theme/tones';
import { type Payment } from '@/data/models';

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
      onPress={() => router.push(`/payments/${payment.id}`)}
      style={[styles.row, { backgroundColor: withAlpha(waiting, 0.12) }]}
    >
      <View style={styles.content}>
        <Icon source="timer-sand" size={24} color={waiting} />
        <View style={styles.texts}>
          {/* Plain text, not an amount that hides: the member should see what is on its way. */}
          <Text variant="bodyLarge" style={theme.components.figures}>
            {`${Fmt.kes(payment.amount)} · ${Fmt.unbroken(payment.target.label)}`}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {payment.status_label}
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    </TouchableRipple>
  );
}

export type PendingPaymentsProps = {
  readonly payments: readonly Payment[];
};

/** Every payment still in progress, in the server's order. */
export function PendingPayments({ payments }: PendingPaymentsProps) {
  return payments.map((payment) => <PendingPayment key={payment.id} payment={payment} />);
}

const styles = StyleSheet.create({
  // The ripple stays inside the rounded corners.
  row: { borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  texts: { flex: 1, gap: 2 },
});
