import { Stack } from 'expo-router';

import { useAppTheme } from '@/core/theme/app-theme';

import { Main } from './landmarks';
import { pageOptions } from './page-options';

/** One tab's own stack of pages, with the app's title bar. */
export function TabStack() {
  const theme = useAppTheme();
  return (
    <Stack
      screenOptions={pageOptions(theme)}
      screenLayout={({ children }) => <Main>{children}</Main>}
    />
  );
}
