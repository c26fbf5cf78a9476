import { type QueryClient } from '@tanstack/react-query';

import { type AppConfig } from '@/core/config';
import { ApiRepository } from '@/data/api-repository';
import { type SaccoRepository } from '@/data/repository';
import { type TokenStore } from '@/data/token-store';

import { type BiometricAuthenticator } from './authenticator';
import { createBoolSetting, type BoolSetting } from './bool-setting';
import { createOpenAttemptStore, type OpenAttemptStore } from './open-attempt';
import { type Preferences } from './preferences';
import { createSessionController, onSessionEnd, type SessionStore } from './session-controller';
import { dashboardSource, readAhead } from '../sources/early-reads';
import { createQueryClient } from '../sources/query-client';

/** The app-wide objects, made once at start-up and shared through context. */
export type AppServices = {
  readonly config: AppConfig;
  readonly tokenStore: TokenStore;
  readonly repository: SaccoRepository;
  readonly preferences: Preferences;
  readonly hideBalances: BoolSetting;
  readonly biometricLock: BoolSetting;
  readonly authenticator: BiometricAuthenticator;
  readonly session: SessionStore;
  readonly queryClient: QueryClient;
  /** The payment send whose outcome is still open, for the session. */
  readonly openAttempt: OpenAttemptStore;
  /** The phone's time in milliseconds; tests set their own. */
  readonly clock: () => number;
};

export type RepositoryFactory = (
  apiRoot: string,
  onExpired: () => void,
  tokenStore: TokenStore,
) => SaccoRepository;

export type Platform = {
  readonly config: AppConfig;
  readonly tokenStore: TokenStore;
  readonly preferences: Preferences;
  readonly authenticator: BiometricAuthenticator;
  /** Tests and the demo put their own repository here. */
  readonly makeRepository?: RepositoryFactory;
  readonly clock?: () => number;
};

const apiRepository: RepositoryFactory = (apiRoot, onExpired, tokenStore) =>
  new ApiRepository(apiRoot, onExpired, tokenStore);

export function createAppServices(platform: Platform): AppServices {
  const { config, tokenStore, preferences, authenticator } = platform;
  const hideBalances = createBoolSetting(preferences, 'hide_balances');
  const biometricLock = createBoolSetting(preferences, 'biometric_lock');
  const queryClient = createQueryClient();

  // The expiry callback runs only after start-up, once the controller below exists.
  const repository = (platform.makeRepository ?? apiRepository)(
    config.apiRoot,
    () => session.getState().expired(),
    tokenStore,
  );
  const session = createSessionController({
    tokenStore,
    repository,
    biometricLock: () => biometricLock.getState().value,
    readAhead: () => readAhead(queryClient, session, dashboardSource(repository)),
  });

  // Nothing of one member (figures, photo, a payment's attempt) may reach the next; the message
  // bar clears itself. A removed query's fetch is cancelled too, so an answer still on its way
  // lands nowhere.
  const openAttempt = createOpenAttemptStore();
  onSessionEnd(session, () => {
    queryClient.removeQueries();
    openAttempt.getState().clear();
  });

  return {
    config,
    tokenStore,
    repository,
    preferences,
    hideBalances,
    biometricLock,
    authenticator,
    session,
    queryClient,
    openAttempt,
    // Read at each call, so that a test's fake clock is the phone's too.
    clock: platform.clock ?? (() => Date.now()),
  };
}
