import { useLayoutEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A field of a page pre-rendered to HTML can be typed in before the app's script has arrived.
 * The browser keeps that text in the field, but the form knows nothing of it and would clear
 * it at its next draw: once the page is the app's, what the field holds is handed to the form.
 * `box` holds the field (in a browser a View is its element).
 */
export function useTypedBeforeScript(
  box: RefObject<View | null>,
  value: string | undefined,
  onChangeText: ((text: string) => void) | undefined,
): void {
  // Before anything draws the form again: its next draw would write the form's empty value.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || onChangeText === undefined || (value ?? '') !== '') return;
    const element = box.current as unknown as Element | null;
    const field = element?.querySelector('input, textarea');
    const typed = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement;
    if (typed && field.value !== '') onChangeText(field.value);
    // Only the first draw takes over a page's HTML.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
