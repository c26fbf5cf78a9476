import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { type Payment, type PaymentStatus } from '@/data/models';
import { type TextLine } from '@/shared/widgets/receipt-row';

import { heroOf, StatusCircle } from './status-hero';

/** Whether a payment's receipt is proof of payment: the money has reached the SACCO. */
export function hasReceipt(status: PaymentStatus): boolean {
  return status === 'paid' || status === 'credited';
}

/** A payment's facts, in receipt order, each only when the payment has it. */
export function paymentLines(payment: Payment): readonly TextLine[] {
  const lines: (TextLine | null)[] = [
    // Plain text: the member sees what is being paid even with balances hidden.
    { label: 'Amount', value: Fmt.kes(payment.amount) },
    { label: payment.purpose === 'loan' ? 'Loan' : 'Into', value: payment.target.label },
    payment.phone !== null ? { label: 'From', value: payment.phone } : null,
    // The codes a member passes on to the office or M-Pesa, copied with one tap on the page.
    payment.mpesa_receipt !== null
      ? { label: 'M-Pesa receipt', value: payment.mpesa_receipt, copyable: true }
      : null,
    { label: 'Reference', value: payment.reference, copyable: true },
    { label: 'Started', value: Fmt.dateTime(payment.created_at) },
    payment.credited.date !== null
      ? { label: 'Credited', value: Fmt.dateTime(payment.credited.date) }
      : null,
  ];
  return lines.filter((line): line is TextLine => line !== null);
}

/** The head of a shared payment receipt: where the payment stands, as the page's hero says it. */
export function PaymentReceiptHead({ payment }: { readonly payment: Payment }) {
  return (
    <View style={styles.head}>
      <StatusCircle status={payment.status} />
      <Text variant="headlineSmall" style={styles.title}>
        {heroOf(payment.status, payment.purpose).title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 8 },
  title: { fontWeight: '700', textAlign: 'center' },
});
