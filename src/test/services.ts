import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '@/core/config';
import { type ContactDetails } from '@/core/contact';
import { ApiRepository } from '@/data/api-repository';
import { Session, type Member } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { SecureTokenStore, TOKEN_KEY } from '@/data/token-store';
import { sandboxFetch } from '@/demo/sandbox-fetch';
import { type AppServices, type RepositoryFactory } from '@/services/app-services';
import { DeviceAuthenticator } from '@/services/authenticator';
import { Preferences } from '@/services/preferences';
import { createAppServices } from '@/shell/app-container';
import { deferred } from '@/test/deferred';
import { setItemAsync } from '@/test/fakes/secure-store';

import { createSandbox, type Sandbox } from '../../sandbox/app';

/** A repository whose every operation fails unless the test gives it. */
export function fakeRepository(operations: Partial<SaccoRepository> = {}): SaccoRepository {
  return new Proxy(operations as SaccoRepository, {
    get(target, name: string) {
      if (name === 'isDemo') return target.isDemo ?? false;
      if (name === 'demoSignIn') return target.demoSignIn ?? null;
      if (name === 'sendDeadlineMs') return target.sendDeadlineMs ?? 65_000;
      if (name === 'serverTime') return target.serverTime ?? (() => null);
      const operation = target[name as keyof SaccoRepository];
      if (operation !== undefined) return operation;
      return () => Promise.reject(new Error(`${name} was not expected in this test`));
    },
  });
}

/** The app's real client, answered by a sandbox in this process instead of the network. */
export function overSandbox(sandbox: Sandbox): RepositoryFactory {
  return (apiRoot, onExpired, tokenStore) =>
    new ApiRepository(apiRoot, onExpired, tokenStore, { fetch: sandboxFetch(sandbox) });
}

export type World = {
  /** The token in the phone's secure store when the app starts. */
  readonly token?: string | null;
  /** The stored preferences when the app starts. */
  readonly prefs?: { readonly hide_balances?: boolean; readonly biometric_lock?: boolean };
  readonly repository?: SaccoRepository | RepositoryFactory;
  readonly baseUrl?: string;
  /** The office's details the build carries; none unless the test gives them. */
  readonly contact?: ContactDetails;
  /** The phone's time, where a test moves it by hand. */
  readonly clock?: () => number;
};

const made: AppServices[] = [];

// Every test's caches go with the test, so no cache timer outlives the run.
afterEach(() => {
  for (const services of made.splice(0)) services.queryClient.clear();
});

/** The app's own services over the fakes of the phone's modules. */
export async function makeServices(world: World = {}): Promise<AppServices> {
  if (world.token != null) await setItemAsync(TOKEN_KEY, world.token);
  for (const [key, value] of Object.entries(world.prefs ?? {})) {
    await AsyncStorage.setItem(key, String(value));
  }
  const repository = world.repository ?? fakeRepository();
  const services = createAppServices({
    config: new AppConfig(world.baseUrl ?? 'https://members.example.test', world.contact),
    tokenStore: new SecureTokenStore(),
    preferences: await Preferences.open(AsyncStorage),
    authenticator: new DeviceAuthenticator(),
    makeRepository: typeof repository === 'function' ? repository : () => repository,
    clock: world.clock,
  });
  made.push(services);
  return services;
}

/**
 * The app's services over a fresh in-process sandbox, signed in as a seeded member, with the
 * sandbox's request log emptied so a test sees only what its screen asks for.
 */
export async function signedInOverSandbox(memberNo = '100245', password = 'Tembari2026') {
  const sandbox = createSandbox({ testMode: true });
  const services = await makeServices({ repository: overSandbox(sandbox) });
  await services.repository.login(memberNo, password);
  sandbox.clearRequests();
  return { sandbox, services };
}

/** Puts a member record into the session as it is now, as a fetch made in it would. */
export function setSessionMember(services: AppServices, member: Member): void {
  const { updateMember, generation } = services.session.getState();
  updateMember(member, generation);
}

/**
 * A locked phone with the last member's token stored, started on the unlock page's status; her
 * member record (`me`) is answered when the test says, and logging out asks nothing of a server.
 */
export async function lockedPhoneAwaitingMe() {
  const me = deferred<Member>();
  const services = await makeServices({
    token: 'graces-token',
    prefs: { biometric_lock: true },
    repository: fakeRepository({ me: () => me.promise, logout: async () => undefined }),
  });
  await services.session.getState().start();
  return { services, me };
}

/** The next member logs in on the phone: the login stores their token, then signs them in. */
export async function nextMemberSignsIn(services: AppServices, member: Member): Promise<void> {
  await services.tokenStore.write('brians-token');
  services.session.getState().signedIn(new Session('brians-token', member));
}
