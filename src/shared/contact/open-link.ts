import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/**
 * Hands a link to the phone's app for it. In a browser expo-linking sends the page itself to
 * the link, which for a web address would leave the app: that opens in a tab of its own.
 */
export async function openLink(href: string): Promise<void> {
  if (Platform.OS === 'web' && href.startsWith('https:')) {
    window.open(href, '_blank', 'noopener');
    return;
  }
  await Linking.openURL(href);
}
