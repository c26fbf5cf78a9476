import { type QueryClient } from '@tanstack/react-query';

import { type AppConfig } from '@/core/config';
import { type SaccoRepository } from '@/data/repository';
import { type TokenStore } from '@/data/token-store';

import { type BiometricAuthenticator } from './authenticator';
import { type BoolSetting } from './bool-setting';
import { type OpenAttemptStore } from './open-attempt';
import { type Preferences } from './preferences';
import { type SessionStore } from './session-controller';

/** The app-wide objects, made once at start-up (`createAppServices`) and shared through context. */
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

/** What the phone gives the app at start-up, and what tests give it in its place. */
export type Platform = {
  readonly config: AppConfig;
  readonly tokenStore: TokenStore;
  readonly preferences: Preferences;
  readonly authenticator: BiometricAuthenticator;
  /** Tests and the demo put their own repository here. */
  readonly makeRepository?: RepositoryFactory;
  readonly clock?: () => number;
};
