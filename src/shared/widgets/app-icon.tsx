import { StyleSheet, type ColorValue } from 'react-native';

import { HIDDEN_FROM_READERS } from './hidden';
import { IconFont } from './icon-font';
import { type IconName } from './icon-name';

export type AppIconProps = {
  readonly name: IconName;
  readonly size: number;
  readonly color?: ColorValue;
  readonly direction?: 'rtl' | 'ltr';
  readonly testID?: string;
};

/**
 * Every icon of the app (Paper's own is an unnamed image on the web). Icons only
 * illustrate: what a button or a row does is in its own label, so screen readers skip them.
 * They keep their size whatever the text scale, as the boxes around them do.
 */
export function AppIcon({ name, size, color, direction, testID }: AppIconProps) {
  return (
    <IconFont
      name={name}
      size={size}
      color={color}
      allowFontScaling={false}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      {...HIDDEN_FROM_READERS}
      focusable={false}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
