import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '@/core/config';
import { ApiRepository } from '@/data/api-repository';
import { type SaccoRepository } from '@/data/repository';
import { SecureTokenStore, TOKEN_KEY } from '@/data/token-store';
import { sandboxAdapter } from '@/demo/sandbox-adapter';
import { createAppServices, type AppServices, type RepositoryFactory } from '@/shell/app-services';
import { DeviceAuthenticator } from '@/shell/authenticator';
import { Preferences } from '@/shell/preferences';
import { setItemAsync } from '@/test/fakes/secure-store';

import { type Sandbox } from '../../sandbox/app';

/** A repository whose every operation fails unless the test gives it. */
export function fakeRepository(operations: Partial<SaccoRepository> = {}): SaccoRepository {
  return new Proxy(operations as SaccoRepository, {
    get(target, name: string) {
      if (name === 'isDemo') return target.isDemo ?? false;
      const operation = target[name as keyof SaccoRepository];
      if (operation !== undefined) return operation;
      return () => Promise.reject(new Error(`${name} was not expected in this test`));
    },
  });
}

/** The app's real client, answered by a sandbox in this process instead of the network. */
export function overSandbox(sandbox: Sandbox): RepositoryFactory {
  return (apiRoot, onExpired, tokenStore) =>
    new ApiRepository(apiRoot, onExpired, tokenStore, { adapter: sandboxAdapter(sandbox) });
}

export type World = {
  /** The token in the phone's secure store when the app starts. */
  readonly token?: string | null;
  /** The stored preferences when the app starts. */
  readonly prefs?: { readonly hide_balances?: boolean; readonly biometric_lock?: boolean };
  readonly repository?: SaccoRepository | RepositoryFactory;
  readonly baseUrl?: string;
};

/** The app's own services over the fakes of the phone's modules. */
export async function makeServices(world: World = {}): Promise<AppServices> {
  if (world.token != null) await setItemAsync(TOKEN_KEY, world.token);
  for (const [key, value] of Object.entries(world.prefs ?? {})) {
    await AsyncStorage.setItem(key, String(value));
  }
  const repository = world.repository ?? fakeRepository();
  return createAppServices({
    config: new AppConfig('production', world.baseUrl ?? 'https://members.example.test'),
    tokenStore: new SecureTokenStore(),
    preferences: await Preferences.open(AsyncStorage),
    authenticator: new DeviceAuthenticator(),
    makeRepository: typeof repository === 'function' ? repository : () => repository,
  });
}
