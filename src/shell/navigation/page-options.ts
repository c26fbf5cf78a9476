import { type AppTheme } from '@/core/theme/app-theme';

import { backButtonOptions } from './back-button';
import { bannerHeaderOptions } from './landmarks';

/** How every stack of the app draws its pages: the title bar, the back arrow, the background. */
export function pageOptions(theme: AppTheme) {
  return {
    ...theme.components.header,
    ...backButtonOptions,
    ...bannerHeaderOptions,
    contentStyle: { backgroundColor: theme.colors.background },
  } as const;
}
