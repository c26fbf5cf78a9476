import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/data/api-exception';
import { type Member, type Session } from '@/data/models';
import { type SaccoRepository } from '@/data/repository';
import { type TokenStore } from '@/data/token-store';

export type SessionStatus = 'starting' | 'signedOut' | 'locked' | 'signedIn';

export type SessionState = {
  readonly status: SessionStatus;
  /** None while not signed in, and also when the member could not be fetched at start-up. */
  readonly member: Member | null;
  /** A line for the login page; only ever set with `signedOut`. */
  readonly message: string | null;
};

export type SessionController = SessionState & {
  /** Decides the first status; runs once however often it is called. */
  start(): Promise<void>;
  resume(): Promise<void>;
  signedIn(session: Session): void;
  expired(): void;
  logout(options?: { readonly everywhere?: boolean }): Promise<void>;
  updateMember(member: Member): void;
};

export type SessionStore = StoreApi<SessionController>;

export const EXPIRED_MESSAGE = 'Your session has ended. Please log in again.';

type Dependencies = {
  readonly tokenStore: TokenStore;
  readonly repository: SaccoRepository;
  readonly biometricLock: () => boolean;
};

const signedOut = (message: string | null = null): SessionState => ({
  status: 'signedOut',
  member: null,
  message,
});

export function createSessionController({
  tokenStore,
  repository,
  biometricLock,
}: Dependencies): SessionStore {
  let started: Promise<void> | null = null;

  return createStore<SessionController>()((setState, getState) => {
    const replace = (state: SessionState) => setState(state);

    const decide = async () => {
      let token: string | null;
      try {
        token = await tokenStore.read();
      } catch {
        // The key store could not be read at all: there is no usable token.
        replace(signedOut());
        return;
      }
      if (token === null) return replace(signedOut());
      if (biometricLock()) return replace({ status: 'locked', member: null, message: null });
      try {
        await getState().resume();
      } catch {
        // An answer the app cannot read: the token stands, screens show their own errors.
        replace({ status: 'signedIn', member: null, message: null });
      }
    };

    return {
      status: 'starting',
      member: null,
      message: null,

      start: () => (started ??= decide()),

      resume: async () => {
        try {
          const member = await repository.me();
          replace({ status: 'signedIn', member, message: null });
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (e.status === 401 || e.status === 403) {
            await tokenStore.clear();
            replace(signedOut(e.status === 403 ? e.message : null));
            return;
          }
          // No connection or a server fault: stay signed in on the stored token.
          replace({ status: 'signedIn', member: null, message: null });
        }
      },

      signedIn: (session) => replace({ status: 'signedIn', member: session.member, message: null }),

      expired: () => {
        if (getState().status !== 'signedOut') replace(signedOut(EXPIRED_MESSAGE));
      },

      logout: async ({ everywhere = false } = {}) => {
        try {
          // The repository clears the token itself even when it fails.
          await repository.logout({ everywhere });
          await tokenStore.clear();
        } finally {
          replace(signedOut());
        }
      },

      updateMember: (member) => replace({ status: getState().status, member, message: null }),
    };
  });
}
