import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { Platform, StyleSheet, type ColorValue } from 'react-native';

import { TOUCH_TARGET } from '@/core/theme/app-theme';

type BackProps = {
  readonly canGoBack?: boolean;
  readonly label?: string;
  readonly tintColor?: ColorValue;
};

/**
 * The title bar's back arrow a fingertip wide and high; in the browser the router's own is 30
 * across. The phones' own title bars bring theirs at the right size.
 */
export const backButtonOptions =
  Platform.OS === 'web'
    ? {
        headerLeft: ({ canGoBack, label, tintColor }: BackProps) =>
          canGoBack ? (
            <HeaderBackButton
              label={label}
              tintColor={tintColor}
              onPress={() => router.back()}
              style={styles.back}
            />
          ) : null,
      }
    : {};

const styles = StyleSheet.create({
  // The same room in the bar as the router's own, whose margins were 11 across.
  back: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    marginHorizontal: 2,
    marginVertical: 0,
  },
});
