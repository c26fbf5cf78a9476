import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';
import { useRepository } from '@/services/services-context';

export const DEMO_TEXT = 'DEMO DATA – not real accounts or payments';

/** The strip that marks demonstration data. */
export function DemoStrip() {
  const theme = useAppTheme();
  return (
    <View style={[styles.strip, { backgroundColor: theme.brand.demoStrip }]}>
      <Text
        variant="labelSmall"
        numberOfLines={1}
        style={[styles.text, { color: theme.brand.onDemoStrip }]}
      >
        {DEMO_TEXT}
      </Text>
    </View>
  );
}

/**
 * Every page, with the demonstration strip above it when the figures are not real. The strip
 * takes the room under the status bar, so the page below lays itself out as if there were none.
 */
export function DemoBanner({ children }: { readonly children: ReactNode }) {
  const isDemo = useRepository().isDemo;
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  if (!isDemo) return children;
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, backgroundColor: theme.colors.background }]}
    >
      <DemoStrip />
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <View style={styles.page}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { paddingHorizontal: 12, paddingVertical: 3 },
  text: { fontWeight: '700', textAlign: 'center' },
});
