import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type Payment } from '@/data/models';
import { AsyncBody } from '@/shared/widgets/async-body';
import { EmptyState } from '@/shared/widgets/empty-state';
import { SkeletonList } from '@/shared/widgets/skeleton';
import { usePayments } from '@/shell/sources/sources';

import { paymentChip, PaymentStatusChip } from './payment-chip';

/** Every M-Pesa payment started in the app, in the server's order; a tap follows one. */
export function PaymentsScreen() {
  const payments = usePayments();
  return (
    <>
      <Stack.Screen options={{ title: 'My app payments' }} />
      <AsyncBody
        value={payments}
        onRefresh={() => payments.refetch()}
        loading={<SkeletonList count={5} />}
        builder={(list) => <PaymentsList payments={list} />}
      />
    </>
  );
}

function PaymentsList({ payments }: { readonly payments: readonly Payment[] }) {
  if (payments.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyState
          icon="cellphone"
          title="No app payments yet"
          message="Deposits and repayments you make in the app show here."
        />
      </View>
    );
  }
  return (
    <View style={styles.list}>
      {payments.map((payment) => (
        <PaymentRow key={payment.id} payment={payment} />
      ))}
    </View>
  );
}

function PaymentRow({ payment }: { readonly payment: Payment }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const amount = Fmt.kes(payment.amount);
  const when = Fmt.dateTime(payment.created_at);
  // Drawn as a statement row, amount at the right; read out as one line, amount first.
  const spoken = `${amount} · ${payment.target.label}, ${when}, ${paymentChip(payment.status).label}`;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={() => router.push(`/payments/${payment.id}`)}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text variant="titleSmall">{Fmt.unbroken(payment.target.label)}</Text>
          <View style={styles.meta}>
            <Text variant="bodySmall" style={{ color: muted }}>
              {when}
            </Text>
            <PaymentStatusChip status={payment.status} />
          </View>
        </View>
        {/* Plain text, not a hidden amount: the member should see what was paid. */}
        <Text variant="titleMedium" style={[theme.components.figures, styles.amount]}>
          {amount}
        </Text>
        <Icon source="chevron-right" size={24} color={muted} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center' },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 4 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  amount: { fontWeight: '700', textAlign: 'right' },
});
