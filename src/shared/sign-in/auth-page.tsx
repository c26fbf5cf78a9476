import { router } from 'expo-router';
import { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/app-theme';

export type AuthPageProps = {
  /** A title bar with a back arrow; without it the page has no title bar at all. */
  readonly back: boolean;
  readonly children: ReactNode;
};

/** A page opened from a link has nothing to go back to: the way back is the login page. */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/login');
}

/**
 * The frame of every sign-in page: one scrolling column inside the safe area, as narrow as a
 * phone on a tablet or a wide window, that moves up out of the keyboard's way.
 */
export function AuthPage({ back, children }: AuthPageProps) {
  const theme = useAppTheme();
  // Insets from context, not a native safe-area view: the demonstration strip takes the top.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: theme.colors.background,
          // The title bar keeps clear of the status bar by itself.
          paddingTop: back ? 0 : insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {back && (
        <Appbar.Header
          statusBarHeight={insets.top}
          style={{ backgroundColor: theme.colors.background }}
        >
          {/* Paper's own back icon is an unnamed image on the web; this one is hidden. */}
          <Appbar.Action
            icon="arrow-left"
            accessibilityLabel="Back"
            onPress={goBack}
            style={theme.components.iconButton.style}
          />
        </Appbar.Header>
      )}
      <KeyboardAvoidingView
        style={styles.page}
        // Android windows no longer shrink for the keyboard since edge-to-edge.
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, padding: 24 },
  column: { width: '100%', maxWidth: 460, alignSelf: 'center' },
});
