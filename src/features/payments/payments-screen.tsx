import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type Payment } from '@/data/models';
import { AsyncBody } from '@/shared/widgets/async-body';
import { EmptyState } from '@/shared/widgets/empty-state';
import { SkeletonList } from '@/shared/widgets/skeleton';
import { usePayments } from '@/shell/sources/sources';

import { PaymentStatusChip } from './payment-chip';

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
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => router.push(`/payments/${payment.id}`)}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          {/* Plain text, not a hidden amount: the member should see what was paid. */}
          <Text variant="bodyLarge" style={theme.components.figures}>
            {`${Fmt.kes(payment.amount)} · ${Fmt.unbroken(payment.target.label)}`}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {Fmt.dateTime(payment.created_at)}
          </Text>
        </View>
        <PaymentStatusChip status={payment.status} />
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
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
});
