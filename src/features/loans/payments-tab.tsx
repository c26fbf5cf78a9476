/*
 * Lists a loan's recorded repayments, or a notice when there are none. PaymentsTab draws one
 * RepaymentRow for each payment in the order received, and the row takes its second line from
 * repaymentSplit. That function is pure and exported, so the wording can be tested without
 * rendering. Amounts arrive as text and are turned into numbers only to decide whether a part is
 * shown.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/color';
import { StatusToneColor } from '@/core/theme/tones';
import { type LoanDetail, type LoanPayment } from '@/data/models';
import { moneyValue } from '@/data/money';
import { AmountText } from '@/shared/widgets/amount-text';
import { EmptyState } from '@/shared/widgets/empty-state';

export type PaymentsTabProps = {
  readonly loan: LoanDetail;
};

/** Where a repayment went; penalty and charges only when some of it went there. */
export function repaymentSplit(payment: LoanPayment): string {
  // Leaves out the currency code, so "1250.00" reads "1,250.00"; text that is no number reads "—".
  const amount = (text: string) => Fmt.kes(text, { code: false });
  // Principal and interest are written whatever their value, so the line keeps its shape even when
  // both are unreadable.
  let split = `${Fmt.date(payment.date)} · principal ${amount(payment.principal)}, interest ${amount(payment.interest)}`;
  // Compares the number, not the text, because "0.00" is a non-empty string and would pass a plain
  // truth test. "250.00" adds ", penalty 250.00", while "n/a" adds nothing.
  if (moneyValue(payment.penalty) > 0) split += `, penalty ${amount(payment.penalty)}`;
  if (moneyValue(payment.charge) > 0) split += `, charges ${amount(payment.charge)}`;
  return split;
}

/** The repayments the SACCO has recorded on the loan, as the server lists them. */
export function PaymentsTab({ loan }: PaymentsTabProps) {
  if (loan.payments.length === 0) {
    return (
      <View style={styles.page}>
        <EmptyState
          icon="cash-multiple"
          title="No repayments yet"
          message="Repayments the SACCO records show here."
        />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {loan.payments.map((payment, index) => (
        // Repayments carry no id; a reference may repeat across split postings.
        <RepaymentRow key={index} payment={payment} />
      ))}
    </View>
  );
}

/**
 * The main amount goes through AmountText, which masks it when balances are hidden; the split line
 * is plain Text and stays visible. The middle column takes the width left between badge and
 * reference, so a long split wraps there.
 */
function RepaymentRow({ payment }: { readonly payment: LoanPayment }) {
  const theme = useAppTheme();
  const success = StatusToneColor.color('success', theme);
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: withAlpha(success, 0.12) }]}>
        <Icon source="check" size={20} color={success} />
      </View>
      <View style={styles.middle}>
        <AmountText amount={payment.amount} variant="bodyLarge" style={styles.amount} />
        <Text variant="bodySmall" style={muted}>
          {repaymentSplit(payment)}
        </Text>
      </View>
      <Text variant="bodySmall" style={muted}>
        {payment.reference}
      </Text>
    </View>
  );
}

/**
 * Width and height are both 40 and the corner radius is half of that, 20, which makes the badge a
 * circle; changing this one value keeps it round.
 */
const BADGE = 40;

const styles = StyleSheet.create({
  // Room at the end, so the last row can scroll clear of the repay button.
  page: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  amount: { fontWeight: '700' },
});
