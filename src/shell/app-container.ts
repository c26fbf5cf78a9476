import { ApiRepository } from '@/data/api-repository';
import { createQueryClient } from '@/queries/query-client';
import { readAhead } from '@/queries/read-ahead';
import { dashboardSource } from '@/queries/sources';
import { type AppServices, type Platform, type RepositoryFactory } from '@/services/app-services';
import { createBoolSetting } from '@/services/bool-setting';
import { createOpenAttemptStore } from '@/services/open-attempt';
import { createSessionController, onSessionEnd } from '@/services/session-controller';
import { openPlatform, openPlatformNow } from '@/services/start-up';

const apiRepository: RepositoryFactory = (apiRoot, onExpired, tokenStore) =>
  new ApiRepository(apiRoot, onExpired, tokenStore);

/** Joins the phone's parts, the session, the settings and the query client into the app's services. */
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

/** The services of the phone the app runs on, for its first page. */
export async function openAppServices(): Promise<AppServices> {
  return createAppServices(await openPlatform());
}

/** The same at once where the platform opens synchronously (a browser, a page drawn to HTML). */
export function openAppServicesNow(): AppServices | null {
  const platform = openPlatformNow();
  return platform === null ? null : createAppServices(platform);
}
