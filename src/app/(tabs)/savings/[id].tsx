import { useLocalSearchParams } from 'expo-router';

import { AccountScreen } from '@/features/savings/account-screen';
import { NotFoundScreen } from '@/shell/not-found-screen';
import { wholeNumber } from '@/shell/route-params';

export default function AccountRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <AccountScreen id={id} />;
}
