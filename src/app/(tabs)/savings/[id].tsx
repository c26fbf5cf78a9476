import { useLocalSearchParams } from 'expo-router';

import { AccountScreen } from '@/features/savings/account-screen';
import { NotFoundScreen } from '@/shell/navigation/not-found-screen';
import { wholeNumber } from '@/shell/navigation/route-params';

export default function AccountRoute() {
  const id = wholeNumber(useLocalSearchParams<{ id: string }>().id);
  return id === null ? <NotFoundScreen /> : <AccountScreen id={id} />;
}
