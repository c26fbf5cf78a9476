/*
 * Draws a centred message and one button that leads home, in the colours of the app's theme. The
 * button replaces the location instead of pushing a new one, so going back from home does not
 * return to this page.
 */
import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app-theme';

/** A location no page answers to. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Stack.Screen options={{ title: 'Not found' }} />
      <Text variant="titleLarge" role="heading">
        This page does not exist
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        The link may be old or mistyped.
      </Text>
      <Button {...theme.components.filledButton} onPress={() => router.replace('/home')}>
        Go to Home
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
