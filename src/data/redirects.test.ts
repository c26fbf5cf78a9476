/** @jest-environment node */
import { AppConfig } from '@/core/config';
import { MemoryTokenStore, sandboxControl, startRecorder } from '@/test/http';

import { ApiException, GENERIC_MESSAGE } from './api-exception';
import { ApiRepository } from './api-repository';
import { originOf, redirectHop } from './redirects';
import { startSandboxServer, type SandboxServer } from '../../sandbox/serve';

const PASSWORD = 'Tembari2026';
const MEMBER = '100245';
/**
 * Two characters repeated 16 times give a key of 32, the length the other payment tests use.
 */
const KEY = '5e'.repeat(16);
const API = '/api/mobile/v1';

describe('where a redirect leads', () => {
  // The method is in lower case on purpose of the check below: the hop must give `POST` in
  // capitals for 307 and 308.
  const from = { url: 'https://api.example/api/mobile/v1/payments', method: 'post' };

  it.each([
    [307, { url: `https://api.example${API}/v2/payments`, method: 'POST', keepsBody: true }],
    [308, { url: `https://api.example${API}/v2/payments`, method: 'POST', keepsBody: true }],
    [301, { url: `https://api.example${API}/v2/payments`, method: 'GET', keepsBody: false }],
    [302, { url: `https://api.example${API}/v2/payments`, method: 'GET', keepsBody: false }],
    [303, { url: `https://api.example${API}/v2/payments`, method: 'GET', keepsBody: false }],
  ])('a POST answered %s', (status, hop) => {
    // A relative location replaces the last segment of the request's address, so `v2/payments`
    // against `/api/mobile/v1/payments` gives `/api/mobile/v1/v2/payments`.
    expect(redirectHop(status, 'v2/payments', from)).toEqual(hop);
  });

  it.each([
    ['an absolute address', 'https://other.example/x?y=1', 'https://other.example/x?y=1'],
    ['a path from the root', '/elsewhere', 'https://api.example/elsewhere'],
    ['an address without a scheme', '//other.example/x', 'https://other.example/x'],
  ])('resolves %s against the request', (_case, location, url) => {
    expect(redirectHop(307, location, from)?.url).toBe(url);
  });

  it.each([
    ['a status that is no redirect', 300, '/x'],
    ['a not-modified answer', 304, '/x'],
    ['no location', 302, undefined],
    ['an empty location', 302, ''],
    ['a location that is no address', 302, 'http://['],
  ])('is none for %s', (_case, status, location) => {
    expect(redirectHop(status, location, from)).toBeNull();
  });

  // `URL` lower-cases the host and drops 443 as the default port of https, while 8787 stays. The
  // ftp address parses but has the wrong scheme; the last text does not parse at all.
  it.each([
    ['https://Members.Tembari.co.ke/api/mobile/v1/', 'https://members.tembari.co.ke'],
    ['https://members.tembari.co.ke:443/x', 'https://members.tembari.co.ke'],
    ['http://127.0.0.1:8787/api/', 'http://127.0.0.1:8787'],
    ['ftp://members.tembari.co.ke/', null],
    ['not an address', null],
  ])('the origin of %s is %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('redirects on the way to the server', () => {
  let server: SandboxServer;
  let elsewhere: Awaited<ReturnType<typeof startRecorder>>;

  beforeAll(async () => {
    server = await startSandboxServer({ testMode: true });
    // Plays the other host. It answers with valid JSON and logs what it gets, so a redirect that
    // was followed would show up in `elsewhere.requests`.
    elsewhere = await startRecorder(() => ({ body: '{"data":{}}' }));
  });
  afterAll(() => Promise.all([server.close(), elsewhere.close()]));
  beforeEach(async () => {
    await sandboxControl(server.url, 'reset');
    // Emptied in place, because the array belongs to the recorder.
    elsewhere.requests.length = 0;
  });

  const fault = (body: object) => sandboxControl(server.url, 'faults', { body });
  // `count` is how many requests in a row get the redirect; after that the sandbox answers as
  // usual.
  const redirect = (status: number, location: string, count = 1) =>
    fault({ kind: 'redirect', status, location, count });

  async function signedIn() {
    const store = new MemoryTokenStore();
    const repository = new ApiRepository(new AppConfig(server.url).apiRoot, jest.fn(), store);
    await repository.login(MEMBER, PASSWORD);
    return { repository, store };
  }

  // Gives the failure as an `ApiException`. An unexpected success becomes null and throws outside
  // the `then`, so it fails the test and is not itself converted into the failure looked for.
  async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
    const failure = await promise.then(
      () => null,
      (e: unknown) => ApiException.from(e),
    );
    if (failure === null) throw new Error('expected a failure');
    return failure;
  }

  type World = Awaited<ReturnType<typeof signedIn>>;
  type Case = [string, number, (world: World) => Promise<unknown>];
  // The login rows need a client with an empty token store, since the one in `World` has signed in
  // already.
  const anonymous = () =>
    new ApiRepository(new AppConfig(server.url).apiRoot, jest.fn(), new MemoryTokenStore());
  // The rows mix statuses that would repeat the body, 307 and 308, with ones that would turn into
  // a GET, 301 and 302; the refusal must be the same for both.
  const cases: readonly Case[] = [
    ['the login', 307, () => anonymous().login(MEMBER, PASSWORD)],
    ['the login', 308, () => anonymous().login(MEMBER, PASSWORD)],
    ['the login', 302, () => anonymous().login(MEMBER, PASSWORD)],
    [
      'the payment send',
      307,
      ({ repository }) =>
        repository.startPayment({
          purpose: 'savings',
          targetId: 3103,
          amount: '500',
          phone: null,
          idempotencyKey: KEY,
        }),
    ],
    ['a read with the token', 307, ({ repository }) => repository.me()],
    ['a read with the token', 301, ({ repository }) => repository.dashboard()],
    ['the photo', 307, ({ repository }) => repository.photo()],
  ];

  it.each(cases)(
    '%s answered %s to another host: nothing goes there, and the member is told',
    async (_request, status, send) => {
      // Signing in has to come before the redirect is set, or the login would use up the single
      // redirect.
      const world = await signedIn();
      const payments = server.sandbox.store.payments.length;
      // The path is the login's for every row, whatever was asked; what matters is that the host
      // differs.
      await redirect(status, `${elsewhere.url}${API}/auth/login`);

      const failure = await failureOf(send(world));

      // Not one request may arrive, not even a GET without body or token.
      expect(elsewhere.requests).toEqual([]);
      expect([failure.message, failure.code, failure.status]).toEqual([
        GENERIC_MESSAGE,
        'error',
        null,
      ]);
      // For the payment row this shows that the redirected send left no payment on the API's side
      // either.
      expect(server.sandbox.store.payments).toHaveLength(payments);
    },
  );

  it('follows a redirect to the API itself, the login sent again whole', async () => {
    const store = new MemoryTokenStore();
    const repository = new ApiRepository(new AppConfig(server.url).apiRoot, jest.fn(), store);
    // With a count of 1, the first login is answered by the redirect and the second, at the same
    // address, by the real handler.
    await redirect(307, `${server.url}${API}/auth/login`);

    const session = await repository.login(MEMBER, PASSWORD);

    expect(await store.read()).toBe(session.token);
    const logins = server.sandbox.requests().filter((r) => r.path === 'auth/login');
    expect(logins).toHaveLength(2);
    // The length check above must stay first: with no logins logged, both sides would be undefined
    // and compare equal.
    expect(logins[1]?.body).toBe(logins[0]?.body);
  });

  it('goes on to the address a 303 gives with a GET, leaving the body behind', async () => {
    const { repository } = await signedIn();
    // Drops the login from the log, so the list below holds just the correction and what followed
    // it.
    server.sandbox.clearRequests();
    await redirect(303, `${server.url}${API}/me`);

    // The outcome is ignored, since the answer comes from `me` and not from the correction; only
    // the requests sent are checked.
    await repository.requestCorrection('other', 'x', '').catch(() => undefined);

    // The empty note is left out of the body. The GET has no body, which the template writes as
    // `null`.
    expect(server.sandbox.requests().map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST me/correction-requests {"field":"other","value":"x"}',
      'GET me null',
    ]);
  });

  // The two counts sit on either side of `MAX_REDIRECTS`, which is 5.
  it.each([
    [5, 'follows', true],
    [6, 'refuses', false],
  ])('%s redirects in a row within the API: it %s', async (count, _verb, reads) => {
    const { repository } = await signedIn();
    // The redirect leads back to the same address, so the count alone sets the length of the
    // chain: with 5, the sixth request gets the member; with 6, it is redirected once more and
    // refused.
    await redirect(302, `${server.url}${API}/me`, count);

    const read = repository.me().then(
      () => true,
      (e: unknown) => ApiException.from(e).message,
    );

    // `read` resolves either way, to true on success or to the message on failure, so one
    // comparison serves both rows.
    expect(await read).toBe(reads ? true : GENERIC_MESSAGE);
  });
});
