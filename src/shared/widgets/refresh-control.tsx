import { type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { type AppTheme } from '@/core/theme/app-theme';

/** The pull-to-refresh of every page, in the theme's colours; handed to a list's `refreshControl`. */
export function refreshControlFor(
  theme: AppTheme,
  refreshing: boolean,
  onRefresh: () => void,
): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surfaceContainerLowest}
    />
  );
}
