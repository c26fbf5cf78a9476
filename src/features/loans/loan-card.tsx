import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { StatusToneColor } from '@/core/theme/tones';
import { type LoanSummary } from '@/data/models';
import { moneyValue } from '@/data/money';
import { AmountText } from '@/shared/widgets/amount-text';
import { StatusChip } from '@/shared/widgets/status-chip';

import { loanTone } from './status-chips';

export type LoanCardProps = {
  readonly loan: LoanSummary;
};

/** One loan or application in the list; a tap opens the loan. */
export function LoanCard({ loan }: LoanCardProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <Card {...card} style={[card.style, styles.card]}>
      <TouchableRipple onPress={() => router.push(`/loans/${loan.id}`)} accessibilityRole="button">
        <View style={styles.content}>
          <View style={styles.titleRow}>
            <Text variant="titleMedium" style={styles.title}>
              {`${loan.product} · ${Fmt.unbroken(loan.loan_no)}`}
            </Text>
            <StatusChip label={loan.state_label} tone={loanTone(loan.state)} />
          </View>
          {loan.isRunning ? (
            <RunningLines loan={loan} />
          ) : (
            <Text variant="bodyMedium">{`Amount ${Fmt.kes(loan.amount)}`}</Text>
          )}
        </View>
      </TouchableRipple>
    </Card>
  );
}

/** What a loan being repaid owes: the balance, then what is overdue or when the next one is due. */
function RunningLines({ loan }: LoanCardProps) {
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View>
      <Text variant="labelSmall" style={muted}>
        Outstanding
      </Text>
      <AmountText amount={loan.outstanding} variant="titleLarge" />
      {moneyValue(loan.arrears) > 0 ? (
        // Plain text on purpose: what is overdue stays visible while balances are hidden.
        <Text
          variant="bodySmall"
          style={[styles.overdue, { color: StatusToneColor.color('danger', theme) }]}
        >
          {`Overdue: ${Fmt.kes(loan.arrears)}`}
        </Text>
      ) : (
        <Text variant="bodySmall" style={muted}>
          {loan.next_due_date === null ? 'Nothing due' : `Next due ${Fmt.date(loan.next_due_date)}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The ripple stays inside the rounded corners.
  card: { overflow: 'hidden' },
  content: { padding: 16, gap: 10 },
  // The chip drops below the title when a large text size leaves no room beside the whole number.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 6,
  },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  overdue: { fontWeight: '600' },
});
