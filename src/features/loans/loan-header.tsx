import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { type LoanChargeItem, type LoanDetail } from '@/data/models';
import { moneyValue } from '@/data/money';
import { FigureTile } from '@/shared/widgets/figure-tile';
import { ReceiptRow } from '@/shared/widgets/receipt-row';
import { StatusChip } from '@/shared/widgets/status-chip';

import { loanTone } from './status-chips';

export type LoanHeaderProps = {
  readonly loan: LoanDetail;
};

type Fact = { readonly label: string; readonly value: string };

/** The facts of the loan's receipt card, in order; rows that do not apply are left out. */
export function receiptRows(loan: LoanDetail): readonly Fact[] {
  const rows: Fact[] = [{ label: 'Amount borrowed', value: Fmt.kes(loan.applied_amount) }];
  if (loan.release_date !== null) {
    rows.push({ label: 'Released', value: Fmt.date(loan.release_date) });
  }
  // What clears the loan only matters while the member can pay it from here.
  if (loan.can_repay) rows.push({ label: 'To clear it today', value: Fmt.kes(loan.payoff) });
  if (moneyValue(loan.charges_owed) > 0) {
    rows.push({ label: 'Charges owed (in the amounts above)', value: Fmt.kes(loan.charges_owed) });
  }
  rows.push({ label: 'Interest rate', value: `${loan.interest_rate}% per period` });
  return rows;
}

/** What is left of a charge, or how it ended: only an open charge with money left is owed. */
export function chargeTrailing(charge: LoanChargeItem): {
  readonly text: string;
  readonly owed: boolean;
} {
  if (charge.status === 'open' && moneyValue(charge.left) > 0) {
    return { text: `${Fmt.kes(charge.left, { code: false })} left`, owed: true };
  }
  return { text: charge.status === 'waived' ? 'Waived' : 'Paid', owed: false };
}

/** The top of a loan's page: its state, what is overdue, what is owed and what it cost. */
export function LoanHeader({ loan }: LoanHeaderProps) {
  const overdue = moneyValue(loan.arrears) > 0;
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text variant="titleMedium" style={styles.title}>
          {loan.product}
        </Text>
        <StatusChip label={loan.state_label} tone={loanTone(loan.state)} />
      </View>
      {overdue && <OverdueBanner loan={loan} />}
      <View style={styles.tiles}>
        <View style={styles.tile}>
          <FigureTile label="Outstanding" amount={loan.outstanding_principal} caption="principal" />
        </View>
        <View style={styles.tile}>
          <FigureTile
            label="Due now"
            amount={loan.due_now}
            caption={loan.next_due === null ? null : `next ${Fmt.shortDate(loan.next_due.date)}`}
            tone={overdue ? 'danger' : null}
          />
        </View>
      </View>
      <ReceiptCard loan={loan} />
      {loan.charges.length > 0 && <Charges charges={loan.charges} />}
    </View>
  );
}

/** Plain text, not an amount: what is overdue stays visible while balances are hidden. */
function OverdueBanner({ loan }: LoanHeaderProps) {
  const theme = useAppTheme();
  const color = theme.colors.onErrorContainer;
  return (
    <View style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}>
      <Icon source="alert" size={20} color={color} />
      <Text variant="bodyMedium" style={[styles.bannerText, { color }]}>
        {`${Fmt.kes(loan.arrears)} is overdue (${loan.days_late} days). Please pay to avoid penalties.`}
      </Text>
    </View>
  );
}

function ReceiptCard({ loan }: LoanHeaderProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <Card {...card}>
      <View style={styles.cardBody}>
        {receiptRows(loan).map((row) => (
          <ReceiptRow key={row.label} label={row.label} value={row.value} />
        ))}
      </View>
    </Card>
  );
}

function Charges({ charges }: { readonly charges: readonly LoanChargeItem[] }) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <View style={styles.charges}>
      <Text variant="titleSmall" accessibilityRole="header">
        Charges
      </Text>
      <Card {...card}>
        <View style={styles.cardBody}>
          {charges.map((charge, index) => (
            // The server gives charges no id; their order is theirs and does not change.
            <ChargeRow key={index} charge={charge} />
          ))}
        </View>
      </Card>
    </View>
  );
}

function ChargeRow({ charge }: { readonly charge: LoanChargeItem }) {
  const theme = useAppTheme();
  const trailing = chargeTrailing(charge);
  const amount = Fmt.kes(charge.amount, { code: false });
  const paid = Fmt.kes(charge.paid, { code: false });
  return (
    <View style={styles.chargeRow}>
      <View style={styles.chargeText}>
        <Text variant="bodyMedium">{charge.name}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`${Fmt.date(charge.date)} · ${amount}, paid ${paid}`}
        </Text>
      </View>
      <Text
        variant="bodyMedium"
        style={[styles.chargeTrailing, trailing.owed && { color: theme.colors.error }]}
      >
        {trailing.text}
      </Text>
    </View>
  );
}

// Tight enough that the tab bar shows on a 640-high phone for a loan in good standing.
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { flex: 1 },
  tiles: { flexDirection: 'row', gap: 8 },
  // Equal shares of the row, whatever each tile holds.
  tile: { flex: 1, flexBasis: 0 },
  cardBody: { paddingHorizontal: 12, paddingVertical: 2 },
  charges: { gap: 6 },
  chargeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  chargeText: { flex: 1, gap: 2 },
  chargeTrailing: { fontWeight: '600' },
});
