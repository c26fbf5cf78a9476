import { type NativeStackHeaderProps } from 'expo-router';
import { getHeaderTitle, Header } from 'expo-router/react-navigation';
import { type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * The landmarks a screen reader jumps between in the browser: the title bar is the page's
 * banner, the page's own content its main region (the tab bar, its navigation, is drawn by the
 * tabs). The phones' title bars are their own, so there the router's header stays.
 */
export const bannerHeaderOptions =
  Platform.OS === 'web' ? { header: (props: NativeStackHeaderProps) => <Banner {...props} /> } : {};

function Banner({ options, route, back }: NativeStackHeaderProps) {
  return (
    <View role="banner">
      <Header
        title={getHeaderTitle(options, route.name)}
        back={back}
        headerTitle={options.headerTitle}
        headerTitleAlign={options.headerTitleAlign}
        headerTitleStyle={options.headerTitleStyle}
        headerTintColor={options.headerTintColor}
        headerStyle={options.headerStyle}
        headerShadowVisible={options.headerShadowVisible}
        headerLeft={options.headerLeft}
        headerRight={options.headerRight}
      />
    </View>
  );
}

/** A page's content as the main region. */
export function Main({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
