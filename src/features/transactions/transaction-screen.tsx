import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { isolated } from '@/core/bidi';
import { useAppTheme } from '@/core/theme/app-theme';
import { StatusToneColor } from '@/core/theme/tones';
import { type Txn } from '@/data/models';
import { useTransaction } from '@/queries/sources';
import { ShareReceipt } from '@/shared/share/share-receipt';
import { AmountText } from '@/shared/widgets/amount-text';
import { AsyncBody } from '@/shared/widgets/async-body';
import { ReceiptRows } from '@/shared/widgets/receipt-row';
import { SkeletonList } from '@/shared/widgets/skeleton';

import { useProductOf } from './account-name';
import { imageLines, isCompleted, pageLines, statusWord } from './receipt';

export type TransactionScreenProps = {
  readonly id: number;
};

/** One transaction as a receipt. */
export function TransactionScreen({ id }: TransactionScreenProps) {
  const txn = useTransaction(id);
  const productOf = useProductOf();
  return (
    <>
      <Stack.Screen options={{ title: 'Transaction' }} />
      <AsyncBody
        value={txn}
        onRefresh={() => txn.refetch()}
        loading={<SkeletonList count={3} header />}
        // A receipt does not change: no pull-to-refresh.
        scrolls
        builder={(data) => (
          <ScrollView contentContainerStyle={styles.page}>
            <Receipt txn={data} />
            <View style={styles.share}>
              <ShareReceipt
                head={<ReceiptHead txn={data} still />}
                lines={async () => {
                  const number = data.account.number;
                  return imageLines(data, number === null ? null : await productOf(number));
                }}
                reference={data.reference}
              />
            </View>
          </ScrollView>
        )}
      />
    </>
  );
}

type ReceiptProps = { readonly txn: Txn };

function Receipt({ txn }: ReceiptProps) {
  const theme = useAppTheme();
  const card = theme.components.card;
  return (
    <Card {...card}>
      <View style={styles.card}>
        <ReceiptHead txn={txn} />
        <View style={styles.rows}>
          <ReceiptRows lines={pageLines(txn)} />
        </View>
      </View>
    </Card>
  );
}

type ReceiptHeadProps = ReceiptProps & {
  /**
   * Drawn into the shared image: its texts set apart in their own direction, and a status that
   * is not "completed" beside the amount as large as it, so a pending receipt is never read as
   * money gone through.
   */
  readonly still?: boolean;
};

/** The arrow, the amount and the kind of transaction: on the page and in the shared image. */
function ReceiptHead({ txn, still = false }: ReceiptHeadProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.top}>
      <Icon
        source={txn.isIn ? 'arrow-bottom-left' : 'arrow-top-right'}
        size={36}
        color={StatusToneColor.color(txn.isIn ? 'success' : 'neutral', theme)}
      />
      <View style={styles.amount}>
        {/* The member opened this receipt to read the amount: it shows even with balances hidden. */}
        <AmountText amount={txn.amount} variant="headlineMedium" alwaysShow />
        {still && !isCompleted(txn) && (
          <Text
            variant="headlineMedium"
            style={[styles.status, { color: StatusToneColor.color('waiting', theme) }]}
          >
            {isolated(statusWord(txn))}
          </Text>
        )}
      </View>
      <Text variant="titleMedium">{still ? isolated(txn.type_label) : txn.type_label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  card: { padding: 20, gap: 20 },
  top: { alignItems: 'center', gap: 8 },
  // Side by side while they fit; the status goes under the amount where they do not.
  amount: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'baseline',
    columnGap: 12,
  },
  status: { fontWeight: '700' },
  rows: { gap: 2 },
  share: { marginTop: 16 },
});
