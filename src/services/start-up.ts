import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform as OS } from 'react-native';

import { AppConfig } from '@/core/config';
import { createTokenStore } from '@/data/token-store';
// Null outside the demo build (metro.config.js).
import { DEMO_CONTACT, DemoRepository } from '@/demo/demo-repository';

import { type Platform } from './app-services';
import { createAuthenticator } from './authenticator';
import { Preferences } from './preferences';

function platformWith(preferences: Preferences): Platform {
  return {
    config: AppConfig.fromBuild(DEMO_CONTACT),
    tokenStore: createTokenStore(),
    preferences,
    authenticator: createAuthenticator(),
    makeRepository: DemoRepository
      ? (apiRoot, onExpired, tokenStore) => new DemoRepository(apiRoot, onExpired, tokenStore)
      : undefined,
  };
}

/**
 * The phone's parts at once, where they can be read synchronously: in a browser (its local and
 * session storage) and while a page is drawn to HTML at build time (with nothing stored). Null on
 * the phones, whose stores answer later.
 */
export function openPlatformNow(): Platform | null {
  if (OS.OS !== 'web') return null;
  return platformWith(
    Preferences.openNow(typeof localStorage === 'undefined' ? undefined : localStorage),
  );
}

/** The phone's parts the app is made of: the preferences are open before anything is shown. */
export async function openPlatform(): Promise<Platform> {
  return openPlatformNow() ?? platformWith(await Preferences.open(AsyncStorage));
}
