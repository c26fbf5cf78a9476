import { type ReactNode } from 'react';
import { Platform, View } from 'react-native';

/**
 * The fields of one sign-in form, grouped. In a browser, react-native-web draws a view with the
 * form role as a real `<form>`, which password managers need before they fill and save the
 * pair. It never submits by itself: its buttons are type="button", and with two or more text
 * fields Enter does not submit a form without a submit button.
 */
export function AutofillForm({ children }: { readonly children: ReactNode }) {
  return <View role={Platform.OS === 'web' ? 'form' : undefined}>{children}</View>;
}
