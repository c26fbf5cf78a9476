import { Stack } from 'expo-router';

import { useAppTheme } from '@/core/theme/app-theme';

import { backButtonOptions } from './back-button';
import { bannerHeaderOptions, Main } from './landmarks';

/** One tab's own stack of pages, with the app's title bar. */
export function TabStack() {
  const theme = useAppTheme();
  return (
    <Stack
      screenOptions={{
        ...theme.components.header,
        ...backButtonOptions,
        ...bannerHeaderOptions,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
      screenLayout={({ children }) => <Main>{children}</Main>}
    />
  );
}
