/*
 * Drives the session store through sign-in, lock, expiry and logout, and compares the state the
 * pages see with what is left in the token store and the query cache. `makeServices` builds the
 * app's objects over fakes; a test then calls the session's actions and awaits them. The later
 * tests hold a server answer back in a deferred promise, end or replace the session, and only then
 * release it. They depend on that order: the answer must arrive after the change of session.
 */
import { ApiException } from '@/data/api-exception';
import { Session, type Member } from '@/data/models/index';
import { type SaccoRepository } from '@/data/repository';
import { SessionStorageTokenStore, TOKEN_KEY } from '@/data/token-store';
import { aMember } from '@/test/builders';
import { deferred, type Deferred } from '@/test/deferred';
import { secureStoreFake } from '@/test/fakes/secure-store';
import {
  fakeRepository,
  lockedPhoneAwaitingMe,
  makeServices,
  nextMemberSignsIn,
} from '@/test/services';

import { type AppServices } from './app-services';
import { createSessionController, EXPIRED_MESSAGE, type SessionState } from './session-controller';

const member = aMember();
/**
 * Status and code agree, as in `refusal(401)`, which carries status 401 and code 'http_401'.
 */
const refusal = (status: number, message = 'Refused') =>
  new ApiException({ message, code: `http_${status}`, status });
const refused = (status: number, message?: string) => Promise.reject(refusal(status, message));
/**
 * Carries a code but no status: the server gave no answer, so nothing was said about the token,
 * and the session is expected to keep it.
 */
const offline = () =>
  Promise.reject(new ApiException({ message: 'No connection', code: 'offline' }));

/** What the pages see of the session. */
type Shown = Omit<SessionState, 'generation'>;
/**
 * Leaves `generation` out, so that the comparisons do not hang on how often the session has
 * changed.
 */
const stateOf = ({ status, member, message }: SessionState): Shown => ({ status, member, message });

describe('start', () => {
  // A row without `me` is one where no request may be made. Only 401 and 403 end the session; the
  // other failures leave the member signed in with `member` null, since the token was not refused.
  it.each<[string, { token?: string; lock?: boolean; me?: SaccoRepository['me'] }, Shown]>([
    ['no token', {}, { status: 'signedOut', member: null, message: null }],
    [
      'token, lock on',
      { token: 't', lock: true },
      { status: 'locked', member: null, message: null },
    ],
    [
      'token, member fetched',
      { token: 't', me: async () => member },
      { status: 'signedIn', member, message: null },
    ],
    [
      'token refused with 401',
      { token: 't', me: () => refused(401) },
      { status: 'signedOut', member: null, message: null },
    ],
    [
      'member blocked with 403',
      { token: 't', me: () => refused(403, 'Your membership is suspended.') },
      { status: 'signedOut', member: null, message: 'Your membership is suspended.' },
    ],
    [
      'phone offline',
      { token: 't', me: offline },
      { status: 'signedIn', member: null, message: null },
    ],
    [
      'server error',
      { token: 't', me: () => refused(500) },
      { status: 'signedIn', member: null, message: null },
    ],
    [
      'an answer that cannot be read',
      { token: 't', me: () => Promise.reject(new Error('"data" is not an object')) },
      { status: 'signedIn', member: null, message: null },
    ],
  ])('%s', async (_name, world, expected) => {
    // The rejection alone would not be enough to catch an unwanted request, because a failed fetch
    // can be absorbed into the state. The mock therefore also records its calls, and the test
    // checks that there were none.
    const me = jest.fn(world.me ?? (() => Promise.reject(new Error('no request expected'))));
    const services = await makeServices({
      token: world.token,
      prefs: { biometric_lock: world.lock ?? false },
      repository: fakeRepository({ me }),
    });

    await services.session.getState().start();

    expect(stateOf(services.session.getState())).toEqual(expected);
    if (!world.me) expect(me).not.toHaveBeenCalled();
  });

  describe('with a store that reads at once (a browser tab)', () => {
    const tab = (read: () => string | null) =>
      new SessionStorageTokenStore({
        getItem: read,
        setItem: () => undefined,
        removeItem: () => undefined,
      });
    // Builds the controller directly, without `makeServices`, so that a test can look at the
    // status the store has from its creation, before `start` is called.
    const controllerOver = (read: () => string | null) => {
      const me = jest.fn(async () => member);
      const session = createSessionController({
        tokenStore: tab(read),
        repository: fakeRepository({ me }),
        biometricLock: () => false,
        readAhead: () => undefined,
      });
      return { session, me };
    };

    // The two statuses are those before and after `start`. A store that reads at once can settle
    // the missing token at creation, so no splash is needed; a token still has to be checked with
    // the server, and a read that throws is left for `start` to settle.
    it.each<[string, () => string | null, Shown['status'], Shown['status']]>([
      ['no token: signed out before the first page', () => null, 'signedOut', 'signedOut'],
      ['a token: the splash, then the member', () => 't', 'starting', 'signedIn'],
      [
        'a storage that cannot be read: the splash, then signed out',
        () => {
          throw new Error('The operation is insecure.');
        },
        'starting',
        'signedOut',
      ],
    ])('%s', async (_name, read, before, after) => {
      const { session, me } = controllerOver(read);
      expect(session.getState().status).toBe(before);
      await session.getState().start();
      expect(session.getState().status).toBe(after);
      expect(me).toHaveBeenCalledTimes(after === 'signedIn' ? 1 : 0);
    });
  });

  it.each([401, 403])('clears the token when it is refused with %i', async (status) => {
    const services = await makeServices({
      token: 't',
      repository: fakeRepository({ me: () => refused(status) }),
    });
    await services.session.getState().start();
    expect(secureStoreFake.peek(TOKEN_KEY)).toBeNull();
  });

  it('keeps the token when the server cannot be reached', async () => {
    const services = await makeServices({
      token: 't',
      repository: fakeRepository({ me: offline }),
    });
    await services.session.getState().start();
    expect(secureStoreFake.peek(TOKEN_KEY)).toBe('t');
  });

  it('signs out without a request when the key store cannot be decrypted', async () => {
    const me = jest.fn(async () => member);
    const services = await makeServices({ token: 't', repository: fakeRepository({ me }) });
    // Comes after `makeServices`, so a token is in the store and only reading it fails. Signing
    // out then cannot be put down to an empty store.
    secureStoreFake.makeUnreadable();

    await services.session.getState().start();

    expect(services.session.getState().status).toBe('signedOut');
    expect(me).not.toHaveBeenCalled();
  });

  it('runs once however often it is called', async () => {
    const me = jest.fn(async () => member);
    const services = await makeServices({ token: 't', repository: fakeRepository({ me }) });
    const { start } = services.session.getState();
    // Two overlapping calls, then one after they have finished: the single request shows that both
    // a running start and a completed one are not repeated.
    await Promise.all([start(), start()]);
    await start();
    expect(me).toHaveBeenCalledTimes(1);
  });

  it('lets the outcome of the member fetch win over an expiry that arrives meanwhile', async () => {
    const services = await makeServices({
      token: 't',
      repository: fakeRepository({
        me: async () => {
          // Reports the expiry while the fetch is still running, before its own 401 is thrown. The
          // expected message is null, not `EXPIRED_MESSAGE`: a token refused at start-up sends the
          // member to the login page without the expiry line.
          services.session.getState().expired();
          throw new ApiException({ message: 'Unauthenticated.', code: 'http_401', status: 401 });
        },
      }),
    });
    await services.session.getState().start();
    expect(stateOf(services.session.getState())).toEqual({
      status: 'signedOut',
      member: null,
      message: null,
    });
  });
});

describe('after start', () => {
  // `operations` is spread last, so a test can replace `me` too. No lock preference is given, so
  // `start` goes on to fetch the member instead of stopping at 'locked'.
  async function signedInServices(operations: Partial<SaccoRepository> = {}) {
    const services = await makeServices({
      token: 't',
      repository: fakeRepository({ me: async () => member, ...operations }),
    });
    await services.session.getState().start();
    return services;
  }

  it('resume from locked signs in with the member', async () => {
    const services = await makeServices({
      token: 't',
      prefs: { biometric_lock: true },
      repository: fakeRepository({ me: async () => member }),
    });
    await services.session.getState().start();
    expect(services.session.getState().status).toBe('locked');

    await services.session.getState().resume();

    expect(stateOf(services.session.getState())).toEqual({
      status: 'signedIn',
      member,
      message: null,
    });
  });

  it('signedIn takes the session member and leaves the token store alone', async () => {
    const services = await makeServices();
    await services.session.getState().start();
    const other = aMember({ member_no: '100388', name: 'Otieno Kamau' });

    services.session.getState().signedIn(new Session('fresh', other));

    expect(stateOf(services.session.getState())).toEqual({
      status: 'signedIn',
      member: other,
      message: null,
    });
    // The store began empty, so null here shows that 'fresh' was not written by `signedIn`;
    // storing the token is left to its caller.
    expect(secureStoreFake.peek(TOKEN_KEY)).toBeNull();
  });

  it('expired signs out with its message, and a second expiry changes nothing', async () => {
    const services = await signedInServices();
    const listener = jest.fn();
    // Subscribed only after sign-in, so the listener counts the expiries alone. A zustand store
    // notifies even when a new state has equal contents, so one call means the second expiry set
    // no new state.
    services.session.subscribe(listener);

    services.session.getState().expired();
    services.session.getState().expired();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(stateOf(services.session.getState())).toEqual({
      status: 'signedOut',
      member: null,
      message: EXPIRED_MESSAGE,
    });
  });

  it.each([false, true])(
    'logout (everywhere: %s) signs out and empties the store',
    async (everywhere) => {
      const logout = jest.fn(async () => undefined);
      const services = await signedInServices({ logout });

      await services.session.getState().logout({ everywhere });

      expect(logout).toHaveBeenCalledWith({ everywhere });
      expect(secureStoreFake.peek(TOKEN_KEY)).toBeNull();
      expect(stateOf(services.session.getState())).toEqual({
        status: 'signedOut',
        member: null,
        message: null,
      });
    },
  );

  it('logout signs out even when the repository fails', async () => {
    const services = await signedInServices({
      logout: () => Promise.reject(new Error('key store failed')),
    });
    // Both halves matter: the caller learns of the failure, and the member is signed out all the
    // same.
    await expect(services.session.getState().logout()).rejects.toThrow('key store failed');
    expect(services.session.getState().status).toBe('signedOut');
  });

  it('updateMember keeps the status and replaces only the member', async () => {
    const services = await signedInServices();
    const renamed = aMember({ photo_url: 'https://example.test/photo?v=2' });

    // The generation is read at the moment of the call, so the update belongs to the session that
    // is running.
    services.session.getState().updateMember(renamed, services.session.getState().generation);

    expect(stateOf(services.session.getState())).toEqual({
      status: 'signedIn',
      member: renamed,
      message: null,
    });
  });

  it('drops every cached source, photos included, when the session ends', async () => {
    const services = await signedInServices({ logout: async () => undefined });
    const { queryClient } = services;
    queryClient.setQueryData(['dashboard'], { total: '1.00' });
    queryClient.setQueryData(
      ['photo', '100245', 'https://example.test/p.jpg'],
      new Uint8Array([1]),
    );

    await services.session.getState().logout();

    expect(queryClient.getQueryData(['dashboard'])).toBeUndefined();
    // Stricter than the line before: a query that was reset but left in the cache would also give
    // undefined data, yet would still be listed here.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});

describe('answers that come back after their session has ended', () => {
  const grace = aMember({ member_no: '100245', name: 'Grace Wanjiru Kamau' });
  const brian = aMember({ member_no: '100318', name: 'Brian Otieno Ochieng' });
  const BLOCKED = 'Your membership is suspended.';

  const brianSignsIn = (services: AppServices) => nextMemberSignsIn(services, brian);

  const briansSession: Shown = { status: 'signedIn', member: brian, message: null };

  /** Grace's locked phone unlocking: her member record asked for, not answered yet. */
  async function unlocking() {
    const { services, me } = await lockedPhoneAwaitingMe();
    // Not awaited, since the member fetch has no answer yet and the wait would not end. The
    // promise is returned inside an object because an async function that returned it bare would
    // wait for it as well.
    const resumed = services.session.getState().resume();
    return { services, me, resumed };
  }

  // The last column is the message expected on the login page when nobody has signed in since.
  // Only the block has one, as it tells the member why she cannot get in; the test with another
  // member signed in ignores the column.
  const answers: [string, (me: Deferred<Member>) => void, string | null][] = [
    ['her member record', (me) => me.resolve(grace), null],
    ['a refused token (401)', (me) => me.reject(refusal(401)), null],
    ['a block (403)', (me) => me.reject(refusal(403, BLOCKED)), BLOCKED],
    [
      'no connection',
      (me) => me.reject(new ApiException({ message: 'No', code: 'offline' })),
      null,
    ],
    ['an answer that cannot be read', (me) => me.reject(new Error('"data" is missing')), null],
  ];

  it.each(answers)(
    'an unlock answered with %s after the member chose her password: signed out, no token',
    async (_answer, answer, message) => {
      const { services, me, resumed } = await unlocking();
      // Ends the session while the fetch is open, so the answer below finds the member already
      // signed out.
      await services.session.getState().logout();

      answer(me);
      // The state is read only once the late answer has been handled. `resumed` must resolve even
      // when the fetch was rejected, or the test fails here.
      await resumed;

      expect(stateOf(services.session.getState())).toEqual({
        status: 'signedOut',
        member: null,
        message,
      });
      expect(secureStoreFake.peek(TOKEN_KEY)).toBeNull();
    },
  );

  it.each(answers)(
    'an unlock answered with %s after another member signed in leaves that member alone',
    async (_answer, answer) => {
      const { services, me, resumed } = await unlocking();
      await services.session.getState().logout();
      await brianSignsIn(services);

      answer(me);
      await resumed;

      expect(stateOf(services.session.getState())).toEqual(briansSession);
      // A late 401 or 403 speaks of Grace's token. Clearing the store on it, as `start` does for
      // its own token, would take away the one Brian has just stored.
      expect(secureStoreFake.peek(TOKEN_KEY)).toBe('brians-token');
    },
  );

  // The state before the answer looks just as it does after a single logout: signed out, no
  // member, no message. There the block's message is shown, here it must not be, so the status
  // alone cannot decide whether an answer is still wanted.
  it("a block answered after another member's whole session puts nothing on the login page", async () => {
    const { services, me, resumed } = await unlocking();
    await services.session.getState().logout();
    await brianSignsIn(services);
    await services.session.getState().logout();

    me.reject(refusal(403, BLOCKED));
    await resumed;

    expect(stateOf(services.session.getState())).toEqual({
      status: 'signedOut',
      member: null,
      message: null,
    });
  });

  // `meanwhile` is what happens between the expiry and the logout's answer; the last two columns
  // are the state and the stored token expected once the logout has finished.
  it.each<[string, (services: AppServices) => Promise<void>, Shown, string | null]>([
    [
      'nobody has signed in since: signed out without the expiry line',
      async () => undefined,
      { status: 'signedOut', member: null, message: null },
      null,
    ],
    [
      'another member has signed in since: that session stays',
      brianSignsIn,
      briansSession,
      'brians-token',
    ],
  ])(
    'a logout the server answers after an expiry, when %s',
    async (_case, meanwhile, expected, token) => {
      const answered = deferred<void>();
      const services = await makeServices({
        token: 'graces-token',
        repository: fakeRepository({ me: async () => grace, logout: () => answered.promise }),
      });
      await services.session.getState().start();
      // Kept as a promise, because the repository's logout stays open until `answered` is resolved
      // below.
      const leaving = services.session.getState().logout();
      // Another of her requests is refused meanwhile: the transport clears the token, then says so.
      await services.tokenStore.clear();
      services.session.getState().expired();
      await meanwhile(services);

      // Only now does the first logout go on. With Brian signed in, whatever it still has to do
      // must leave his state and 'brians-token' as they are.
      answered.resolve();
      await leaving;

      expect(stateOf(services.session.getState())).toEqual(expected);
      expect(secureStoreFake.peek(TOKEN_KEY)).toBe(token);
    },
  );
});
