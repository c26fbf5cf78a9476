import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';
import { type Account } from '@/data/models';
import { useAccounts } from '@/queries/sources';
import { AsyncBody } from '@/shared/widgets/async-body';
import { EmptyState } from '@/shared/widgets/empty-state';
import { SkeletonList } from '@/shared/widgets/skeleton';
import { payHref } from '@/shell/navigation/route-params';

import { AccountCard } from './account-card';
import { useHideOnScroll } from './hide-on-scroll';

/** The Savings tab: the member's savings and share accounts, and a way to deposit. */
export function SavingsScreen() {
  const accounts = useAccounts();
  const fab = useHideOnScroll();
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Savings' }} />
      <AsyncBody
        value={accounts}
        onRefresh={() => accounts.refetch()}
        loading={<SkeletonList count={2} header />}
        builder={(list) => <AccountsList accounts={list} />}
        onOffset={fab.onOffset}
      />
      {/* Outside the body, so a deposit can be started while the list loads or has failed. */}
      <FAB
        icon="credit-card-plus"
        label="Deposit"
        // It gives way while the cards scroll, so it covers no balance.
        visible={fab.shown}
        style={styles.fab}
        onPress={() => router.push(payHref({ purpose: 'savings' }))}
      />
    </View>
  );
}

function AccountsList({ accounts }: { readonly accounts: readonly Account[] }) {
  const theme = useAppTheme();
  if (accounts.length === 0) {
    return (
      <View style={styles.empty}>
        <EmptyState
          icon="piggy-bank-outline"
          title="No accounts yet"
          message="Your savings and share accounts will show here once the SACCO opens them."
        />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {accounts.map((account) => (
        <AccountCard key={account.id} account={account} />
      ))}
      <Text variant="bodySmall" style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        Savings are paid out when you leave the SACCO. Shares are part of your membership.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center' },
  // The space at the end lets the last card scroll clear of the Deposit button.
  page: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 96, gap: 12 },
  note: { textAlign: 'center' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
