/*
 * Draws one loan instalment as a single row, with a button that leads to paying it. The card keeps
 * no state: what it shows comes from the repayment passed in, and colours and card props come from
 * the theme. Pressing the button pushes the route that `payHref` builds from `loan_id`, while
 * `loan_no` is only displayed.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type NextRepayment } from '@/data/models';
import { AmountText } from '@/shared/widgets/amount-text';
import { payHref } from '@/shell/navigation/route-params';

export type NextRepaymentCardProps = {
  /**
   * Must be present, as the card has no empty form; `HomePage` leaves the card out when
   * `next_repayment` is null.
   */
  readonly repayment: NextRepayment;
};

/** The member's next loan instalment: which loan, how much, when, and a way to pay it now. */
export function NextRepaymentCard({ repayment }: NextRepaymentCardProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <Card {...card}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
          <Icon source="calendar-month" size={24} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.texts}>
          <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {`Next repayment · ${Fmt.unbroken(repayment.loan_no)}`}
          </Text>
          {/* The amount and its date share a line, and wrap only when the figure is long. */}
          <View style={styles.amountLine}>
            <AmountText amount={repayment.amount} variant="titleMedium" style={styles.amount} />
            <Text variant="bodySmall">{`due ${Fmt.date(repayment.date)}`}</Text>
          </View>
        </View>
        <Button
          {...theme.components.cardButton}
          compact
          onPress={() => router.push(payHref({ purpose: 'loan', target: repayment.loan_id }))}
        >
          Repay
        </Button>
      </View>
    </Card>
  );
}

/**
 * `texts` takes the width left by the badge and the button, so a long amount wraps its date below
 * instead of pushing the button out. `columnGap` spaces the two only while they share a line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  amountLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  amount: { fontWeight: '700' },
});
