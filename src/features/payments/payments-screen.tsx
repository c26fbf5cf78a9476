import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type Payment } from '@/data/models';
import { usePayments } from '@/queries/sources';
import { AsyncBody } from '@/shared/widgets/async-body';
import { EmptyState } from '@/shared/widgets/empty-state';
import { NumberedLabel } from '@/shared/widgets/numbered-label';
import { SkeletonList } from '@/shared/widgets/skeleton';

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

/**
 * Drawn as a statement row: what it was paid into with the amount at the right, then when and
 * the chip beneath, and a chevron. No label of its own: a screen reader says what is drawn, in its order.
 */
function PaymentRow({ payment }: { readonly payment: Payment }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => router.push(`/payments/${payment.id}`)}
    >
      <View style={styles.row}>
        <View style={styles.texts}>
          <View style={styles.line}>
            <View style={styles.target}>
              {/* The name the member knows first; the number after it, quieter. */}
              <NumberedLabel
                label={payment.target.label}
                variant="bodyLarge"
                numberStyle={{ color: muted }}
              />
            </View>
            {/* Plain text, not a hidden amount: the member should see what was paid. */}
            <Text variant="bodyLarge" style={[theme.components.figures, styles.amount]}>
              {Fmt.kes(payment.amount)}
            </Text>
          </View>
          <View style={styles.meta}>
            <Text variant="bodySmall" style={{ color: muted }}>
              {Fmt.dateTime(payment.created_at)}
            </Text>
            <PaymentStatusChip status={payment.status} />
          </View>
        </View>
        <Icon source="chevron-right" size={24} color={muted} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, justifyContent: 'center' },
  list: { paddingVertical: 8 },
  // The chevron ends every row at the same place, so the amounts share one right edge.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
  },
  texts: { flex: 1, gap: 4 },
  // The amount shares the target's line while the target keeps room for its name; with large
  // text it goes down a line, still at the right.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  target: { flexGrow: 1, flexShrink: 1, flexBasis: '55%' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  amount: { fontWeight: '700', textAlign: 'right', marginLeft: 'auto' },
});
