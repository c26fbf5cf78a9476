import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '@/core/config';
import { createTokenStore } from '@/data/token-store';
// Null outside the demo build (metro.config.js).
import { DEMO_CONTACT, DemoRepository } from '@/demo/demo-repository';

import { type Platform } from './app-services';
import { createAuthenticator } from './authenticator';
import { Preferences } from './preferences';

/** The phone's parts the app is made of: the preferences are open before anything is shown. */
export async function openPlatform(): Promise<Platform> {
  const config = AppConfig.fromBuild(DEMO_CONTACT);
  const preferences = await Preferences.open(AsyncStorage);
  return {
    config,
    tokenStore: createTokenStore(),
    preferences,
    authenticator: createAuthenticator(),
    makeRepository: DemoRepository
      ? (apiRoot, onExpired, tokenStore) => new DemoRepository(apiRoot, onExpired, tokenStore)
      : undefined,
  };
}
