import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useAppTheme } from '@/core/theme/app-theme';
import { withAlpha } from '@/core/theme/color';
import { StatusToneColor } from '@/core/theme/tones';
import { type Txn } from '@/data/models';
import { AmountText } from '@/shared/widgets/amount-text';
import { txnSign } from '@/shared/widgets/txn-sign';

/** Between the parts of a transaction's second line. */
const SEPARATOR = ' · ';

export type TransactionTileProps = {
  readonly txn: Txn;
};

/** The second line: the day, the account when known, and the status unless it went through. */
function subtitleOf(txn: Txn): string {
  return [
    Fmt.date(txn.date),
    txn.account.number === null ? null : Fmt.unbroken(txn.account.number),
    txn.status === 'completed' ? null : txn.status,
  ]
    .filter((part): part is string => part != null)
    .join(SEPARATOR);
}

/** One transaction in a list: money in or out, what it was, when, and how much. Opens its receipt. */
export const TransactionTile = memo(function TransactionTile({ txn }: TransactionTileProps) {
  const theme = useAppTheme();
  const success = StatusToneColor.color('success', theme);
  const neutral = StatusToneColor.color('neutral', theme);
  // Money that is still pending or was reversed is not in the account: such a row is drawn muted,
  // never in the green of money received.
  const settled = txn.status === 'completed';
  const received = settled && txn.isIn;
  const ink = received ? success : settled ? theme.colors.onSurface : neutral;
  const badge = withAlpha(received ? success : neutral, 0.12);
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => router.push(`/transactions/${txn.id}`)}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: badge }]}>
          <Icon source={txn.isIn ? 'arrow-bottom-left' : 'arrow-top-right'} size={20} color={ink} />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
            {txn.type_label}
          </Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitleOf(txn)}
          </Text>
        </View>
        <AmountText
          amount={txn.amount}
          code={false}
          prefix={txnSign(txn)}
          variant="bodyLarge"
          style={[styles.amount, { color: ink }]}
        />
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  amount: { fontWeight: '700' },
});
