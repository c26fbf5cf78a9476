import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { type AppTheme } from '@/core/theme/app-theme';

/** The router's own colours (page backgrounds, headers, tab bar) from the app's theme. */
export function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}
