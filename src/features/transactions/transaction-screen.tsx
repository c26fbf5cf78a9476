import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { StatusToneColor } from '@/core/theme/tones';
import { type Txn } from '@/data/models';
import { useTransaction } from '@/queries/sources';
import { ShareReceipt } from '@/shared/share/share-receipt';
import { AmountText } from '@/shared/widgets/amount-text';
import { AsyncBody } from '@/shared/widgets/async-body';
import { ReceiptRows } from '@/shared/widgets/receipt-row';
import { SkeletonList } from '@/shared/widgets/skeleton';

import { receiptLines } from './receipt';

export type TransactionScreenProps = {
  readonly id: number;
};

/** One transaction as a receipt. */
export function TransactionScreen({ id }: TransactionScreenProps) {
  const txn = useTransaction(id);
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
                head={<ReceiptHead txn={data} />}
                lines={receiptLines(data)}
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
          <ReceiptRows lines={receiptLines(txn)} />
        </View>
      </View>
    </Card>
  );
}

/** The arrow, the amount and the kind of transaction: on the page and in the shared image. */
function ReceiptHead({ txn }: ReceiptProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.top}>
      <Icon
        source={txn.isIn ? 'arrow-bottom-left' : 'arrow-top-right'}
        size={36}
        color={StatusToneColor.color(txn.isIn ? 'success' : 'neutral', theme)}
      />
      {/* The member opened this receipt to read the amount: it shows even with balances hidden. */}
      <AmountText amount={txn.amount} variant="headlineMedium" alwaysShow />
      <Text variant="titleMedium">{txn.type_label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  card: { padding: 20, gap: 20 },
  top: { alignItems: 'center', gap: 8 },
  rows: { gap: 2 },
  share: { marginTop: 16 },
});
