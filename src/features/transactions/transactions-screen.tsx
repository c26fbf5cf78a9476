import { Stack } from 'expo-router';

import { TransactionList } from '@/shared/statement/transaction-list';

/** The member's statement over all accounts. */
export function TransactionsScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Statement' }} />
      <TransactionList />
    </>
  );
}
