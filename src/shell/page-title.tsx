import Head from 'expo-router/head';
import { Platform } from 'react-native';

/**
 * The browser tab's title, written into every page's HTML when the pages are drawn at build
 * time. The browser's own build has no page head (metro.config.js): the title it was served with
 * stays.
 */
export function PageTitle() {
  if (Platform.OS !== 'web') return null;
  return (
    <Head>
      <title>Tembari</title>
    </Head>
  );
}
