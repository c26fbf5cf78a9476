import { Stack } from 'expo-router';

import { useAppTheme } from '@/core/theme/app-theme';

import { backButtonOptions } from './back-button';

/** One tab's own stack of pages, with the app's title bar. */
export function TabStack() {
  const theme = useAppTheme();
  return (
    <Stack
      screenOptions={{
        ...theme.components.header,
        ...backButtonOptions,
        contentStyle: { backgroundColor: theme.colors.background },
      }}
    />
  );
}
