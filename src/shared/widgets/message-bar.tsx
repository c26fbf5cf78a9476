import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useAppTheme } from '@/core/theme/app-theme';
import { useServices } from '@/services/services-context';
import { onSessionEnd } from '@/services/session-controller';

/** The bar's standard time on screen. */
export const MESSAGE_MS = 4000;

type Message = { readonly id: number; readonly text: string; readonly error: boolean };

/** The one host on screen, set while it is mounted. */
let deliver: ((message: Message) => void) | null = null;
let lastId = 0;

/** How high the bar drawn under the page is (the tab bar), so that messages show above it. */
const clearance = createStore<{ readonly bottom: number }>(() => ({ bottom: 0 }));

/**
 * Keeps messages above a bar at the bottom of the screen, `height` high, while it is shown; 0
 * while it is hidden under a page above it.
 */
export function useMessagesAbove(height: number): void {
  useEffect(() => {
    clearance.setState({ bottom: height });
    return () => clearance.setState({ bottom: 0 });
  }, [height]);
}

/**
 * A short message at the bottom of the page, for results that are not tied to a form. A new
 * message replaces the one shown. Nothing is shown while no host is mounted.
 */
export function showMessage(text: string, options: { readonly error?: boolean } = {}): void {
  lastId += 1;
  deliver?.({ id: lastId, text, error: options.error ?? false });
}

/** The message bar of the whole app; mounted once, at the root. */
export function MessageHost() {
  const theme = useAppTheme();
  const session = useServices().session;
  const [message, setMessage] = useState<Message | null>(null);
  const bottom = useStore(clearance, (held) => held.bottom);
  // The bar below already takes in the phone's bottom edge, which the message bar keeps clear of.
  const lift = Math.max(0, bottom - useSafeAreaInsets().bottom);

  useEffect(() => {
    const own = (next: Message) => {
      setMessage(next);
      // The bar is a live region on Android; VoiceOver has none, so it is told.
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(next.text);
    };
    deliver = own;
    return () => {
      if (deliver === own) deliver = null;
    };
  }, []);

  // A message does not outlive the session it was shown in.
  useEffect(() => onSessionEnd(session, () => setMessage(null)), [session]);

  // The host keeps the time itself, so that each message gets its full time from when it shows.
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setMessage(null), MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  if (message === null) return null;
  return (
    <Snackbar
      // A new key drops the bar shown before at once.
      key={message.id}
      visible
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => setMessage(null)}
      wrapperStyle={{ bottom: lift }}
      style={message.error && { backgroundColor: theme.colors.error }}
    >
      <Text
        variant="bodyMedium"
        style={[
          styles.text,
          { color: message.error ? theme.colors.onError : theme.colors.inverseOnSurface },
        ]}
      >
        {message.text}
      </Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  text: { flexShrink: 1 },
});
