/*
 * Shows one account's balance as the header of its transaction list, with a Deposit button
 * floating over both. The account query fills the title and header, while the list gets only the
 * id and reads its own rows. The list reports its scroll offsets back, and these decide whether
 * the button shows.
 */
import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { type Account } from '@/data/models';
import { useAccount } from '@/queries/sources';
import { TransactionList } from '@/shared/statement/transaction-list';
import { AsyncBody } from '@/shared/widgets/async-body';
import { BalanceCard } from '@/shared/widgets/balance-card';
import { payHref } from '@/shell/navigation/route-params';

import { accountShares } from './account-card';
import { useHideOnScroll } from './hide-on-scroll';

export type AccountScreenProps = {
  readonly id: number;
};

/** One account: its balance above its own statement. */
export function AccountScreen({ id }: AccountScreenProps) {
  const account = useAccount(id);
  // Starts shown and moves in steps of 8: from the top, an offset of 7 changes nothing and 8 hides
  // the button.
  const fab = useHideOnScroll();
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: account.data?.product ?? 'Account' }} />
      <AsyncBody
        value={account}
        onRefresh={() => account.refetch()}
        // The list's own pull-to-refresh reads the transactions again, not the balance.
        scrolls
        builder={(data) => (
          <TransactionList
            accountId={id}
            header={<AccountHeader account={data} />}
            onOffset={fab.onOffset}
          />
        )}
      />
      <FAB
        icon="credit-card-plus"
        label="Deposit"
        visible={fab.shown}
        style={styles.fab}
        onPress={() => router.push(payHref({ purpose: 'savings', target: id }))}
      />
    </View>
  );
}

/**
 * Only a null share count drops the footer; a count of zero still shows it.
 */
function AccountHeader({ account }: { readonly account: Account }) {
  return (
    <BalanceCard
      label={`${account.product} · ${Fmt.unbroken(account.number)}`}
      amount={account.balance}
      footer={
        account.share_count !== null ? (
          <Text variant="bodyMedium">{accountShares(account.share_count)}</Text>
        ) : null
      }
    />
  );
}

/**
 * The screen fills its parent so that the button's offsets count from the screen's corner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
