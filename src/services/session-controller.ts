import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/data/api-exception';
import { type Member, type Session } from '@/data/models/index';
import { type SaccoRepository } from '@/data/repository';
import { type TokenStore } from '@/data/token-store';

export type SessionStatus = 'starting' | 'signedOut' | 'locked' | 'signedIn';

export type SessionState = {
  readonly status: SessionStatus;
  /** None while not signed in, and also when the member could not be fetched at start-up. */
  readonly member: Member | null;
  /** A line for the login page; only ever set with `signedOut`. */
  readonly message: string | null;
  /**
   * Which session this is: it rises when a member's session begins or ends. Whatever was
   * asked of the server in one generation touches the session only while it is still current.
   */
  readonly generation: number;
};

export type SessionController = SessionState & {
  /** Decides the first status; runs once however often it is called. */
  start(): Promise<void>;
  resume(): Promise<void>;
  signedIn(session: Session): void;
  expired(): void;
  logout(options?: { readonly everywhere?: boolean }): Promise<void>;
  /**
   * Takes a member record read in generation `since`; false, and nothing changes, when that
   * session has ended meanwhile.
   */
  updateMember(member: Member, since: number): boolean;
};

export type SessionStore = StoreApi<SessionController>;

export const EXPIRED_MESSAGE = 'Your session has ended. Please log in again.';

type Dependencies = {
  readonly tokenStore: TokenStore;
  readonly repository: SaccoRepository;
  readonly biometricLock: () => boolean;
  /** Starts the first page's reads at start-up, beside `me`, for the session it resumes. */
  readonly readAhead: () => void;
};

const signedOut = (generation: number, message: string | null = null): SessionState => ({
  status: 'signedOut',
  member: null,
  message,
  generation,
});

export function createSessionController({
  tokenStore,
  repository,
  biometricLock,
  readAhead,
}: Dependencies): SessionStore {
  let started: Promise<void> | null = null;
  // The generation the last sign-in began: tells a sign-out of an old session from a later one.
  let begun = 0;
  // True while start-up waits on the stored token's first reads.
  let deciding = false;

  return createStore<SessionController>()((setState, getState) => {
    const replace = (state: SessionState) => setState(state);
    const generation = () => getState().generation;
    const current = (since: number) => generation() === since;
    const stay = (status: SessionStatus, member: Member | null) =>
      replace({ status, member, message: null, generation: generation() });
    /** Ends the session now; from here on nothing in flight from it counts. */
    const end = (message: string | null = null) => replace(signedOut(generation() + 1, message));

    /**
     * Work of generation `since` that found its session already ended: it may only say the
     * sign-out again, and only while no other member has signed in since.
     */
    const restateSignOut = (since: number, message: string | null) => {
      const { status, message: shown } = getState();
      if (status === 'signedOut' && shown !== message && begun <= since) {
        replace(signedOut(generation(), message));
      }
    };

    const decide = async () => {
      let token: string | null;
      try {
        token = await tokenStore.read();
      } catch {
        // The key store could not be read at all: there is no usable token.
        stay('signedOut', null);
        return;
      }
      if (token === null) return stay('signedOut', null);
      if (biometricLock()) return stay('locked', null);
      deciding = true;
      const resuming = getState().resume();
      // One round trip to the balance: the home page's figures go out with the member record.
      readAhead();
      try {
        await resuming;
      } catch {
        // An answer the app cannot read: the token stands, screens show their own errors.
        stay('signedIn', null);
      } finally {
        deciding = false;
      }
    };

    // A store that says at once that it holds no token settles the start before the first page.
    const noToken = holdsNoToken(tokenStore);
    if (noToken) started = Promise.resolve();

    return {
      status: noToken ? 'signedOut' : 'starting',
      member: null,
      message: null,
      generation: 0,

      start: () => (started ??= decide()),

      // Goes on with the stored token's session, so the generation stays.
      resume: async () => {
        const since = generation();
        let member: Member;
        try {
          member = await repository.me();
        } catch (e) {
          if (!(e instanceof ApiException)) {
            if (current(since)) throw e;
            return;
          }
          if (e.status === 401 || e.status === 403) {
            const message = e.status === 403 ? e.message : null;
            // Once the session has ended, the store may already hold the next member's token.
            if (current(since)) await tokenStore.clear();
            if (current(since)) end(message);
            // Ended meanwhile: by the transport's expiry, whose line this replaces.
            else restateSignOut(since, message);
            return;
          }
          // No connection or a server fault: stay signed in on the stored token.
          if (current(since)) stay('signedIn', null);
          return;
        }
        if (current(since)) stay('signedIn', member);
      },

      signedIn: (session) => {
        begun = generation() + 1;
        replace({ status: 'signedIn', member: session.member, message: null, generation: begun });
      },

      expired: () => {
        // A token refused at start-up opens the login page without a line, whichever read found it.
        if (getState().status !== 'signedOut') end(deciding ? null : EXPIRED_MESSAGE);
      },

      logout: async ({ everywhere = false } = {}) => {
        // From the moment the member asks to leave, nothing in flight from the session counts.
        const { status, member, message } = getState();
        const own = generation() + 1;
        replace({ status, member, message, generation: own });
        try {
          // The repository clears the token itself even when it fails.
          await repository.logout({ everywhere });
          if (current(own)) await tokenStore.clear();
        } finally {
          if (current(own)) replace(signedOut(own));
          else restateSignOut(own, null);
        }
      },

      updateMember: (member, since) => {
        if (!current(since)) return false;
        stay(getState().status, member);
        return true;
      },
    };
  });
}

/** Calls `then` whenever a session ends, whatever it ended from; gives the unsubscribe. */
export function onSessionEnd(session: SessionStore, then: () => void): () => void {
  return session.subscribe((state, previous) => {
    if (state.status === 'signedOut' && previous.status !== 'signedOut') then();
  });
}

/** Whether the store says at once that it holds no token; a store that cannot be read says nothing. */
function holdsNoToken(tokenStore: TokenStore): boolean {
  try {
    return tokenStore.readNow?.() === null;
  } catch {
    return false;
  }
}
