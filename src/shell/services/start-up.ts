import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '@/core/config';
import { createTokenStore } from '@/data/token-store';
// Null outside the demo build (metro.config.js).
import { DemoRepository } from '@/demo/demo-repository';

import { createAppServices, type AppServices } from './app-services';
import { createAuthenticator } from './authenticator';
import { Preferences } from './preferences';

/** Everything the first page needs: the preferences are open before anything is shown. */
export async function openAppServices(): Promise<AppServices> {
  const config = AppConfig.fromBuild();
  const preferences = await Preferences.open(AsyncStorage);
  return createAppServices({
    config,
    tokenStore: createTokenStore(),
    preferences,
    authenticator: createAuthenticator(),
    makeRepository: DemoRepository
      ? (apiRoot, onExpired, tokenStore) => new DemoRepository(apiRoot, onExpired, tokenStore)
      : undefined,
  });
}
