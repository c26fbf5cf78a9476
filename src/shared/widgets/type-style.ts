import { I18nManager, type TextStyle } from 'react-native';

import { type AppTheme, type TypeVariant } from '@/core/theme/app-theme';

/** Paper's own base rule for its text. */
const BASE: TextStyle = { textAlign: 'left' };

const made = new WeakMap<AppTheme, Map<string, TextStyle>>();

/**
 * What Paper's `Text` draws for `variant` (its default font without one), as one style
 * worked out once per theme. Rows drawn by the hundred use it on the platform's text, without
 * Paper's layer and its theme lookup in every line.
 */
export function typeStyle(theme: AppTheme, variant?: TypeVariant): TextStyle {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  let styles = made.get(theme);
  if (styles === undefined) {
    styles = new Map();
    made.set(theme, styles);
  }
  const key = `${variant ?? ''}/${writingDirection}`;
  let style = styles.get(key);
  if (style === undefined) {
    const color = theme.colors.onSurface;
    style =
      variant === undefined
        ? { ...BASE, ...theme.fonts.default, color, writingDirection }
        : { ...BASE, writingDirection, color, ...theme.fonts[variant] };
    styles.set(key, style);
  }
  return style;
}
