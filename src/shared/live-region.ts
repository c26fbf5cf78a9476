import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type ViewProps } from 'react-native';

/**
 * A block whose changes screen readers announce: Android and browsers read a live region by
 * themselves; VoiceOver has none, so it is told.
 */
export function useLiveRegion(text: string, { onFirstShow }: { readonly onFirstShow: boolean }) {
  const shown = useRef(false);
  useEffect(() => {
    if (Platform.OS === 'ios' && (shown.current || onFirstShow)) {
      AccessibilityInfo.announceForAccessibility(text);
    }
    shown.current = true;
  }, [text, onFirstShow]);
  return LIVE_REGION;
}

const LIVE_REGION: ViewProps = {
  accessibilityLiveRegion: 'polite',
  ...(Platform.OS === 'web' ? { 'aria-live': 'polite' } : {}),
};
