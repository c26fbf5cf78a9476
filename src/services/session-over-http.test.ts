/** @jest-environment node */
import { ApiRepository } from '@/data/api-repository';
import { TOKEN_KEY } from '@/data/token-store';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { MemoryTokenStore, sandboxControl } from '@/test/http';
import { makeServices } from '@/test/services';

import { EXPIRED_MESSAGE } from './session-controller';
import { startSandboxServer, type SandboxServer } from '../../sandbox/serve';

/**
 * One server runs for the whole file. It is started once, and every test builds its own services
 * against it.
 */
let server: SandboxServer;

beforeAll(async () => {
  server = await startSandboxServer({ testMode: true });
});
afterAll(() => server.close());
// The server outlives the single test, so whatever a test leaves there, such as a planted fault,
// could otherwise reach the next one.
beforeEach(() => sandboxControl(server.url, 'reset'));

const fault = (body: object) => sandboxControl(server.url, 'faults', { body });

/**
 * Logs in through a separate repository with a memory store of its own, so the token comes from
 * the server while the services under test have not signed in themselves. They get it as a stored
 * token and go through start-up.
 */
async function issuedToken(): Promise<string> {
  const store = new MemoryTokenStore();
  await new ApiRepository(`${server.url}/api/mobile/v1/`, () => undefined, store).login(
    '100245',
    'Tembari2026',
  );
  // The `!` only quiets the type checker; a login that stored nothing would still hand on null
  // here.
  return (await store.read())!;
}

const overSandbox = (token: string | null, baseUrl = server.url) =>
  makeServices({
    token,
    baseUrl,
    // With the real repository in place, a refusal travels through the transport to `onExpired`.
    repository: (apiRoot, onExpired, tokenStore) =>
      new ApiRepository(apiRoot, onExpired, tokenStore),
  });

describe('the session over the real transport', () => {
  it('starts signed in with the member for a live token', async () => {
    const services = await overSandbox(await issuedToken());
    await services.session.getState().start();
    expect(services.session.getState().member?.member_no).toBe('100245');
  });

  // The refusal arrives while start-up is still deciding, so the session ends with a null message
  // instead of the expiry line.
  it('opens on the login page without a message when the stored token is refused', async () => {
    const services = await overSandbox('no-longer-valid');
    await services.session.getState().start();
    expect(services.session.getState()).toMatchObject({ status: 'signedOut', message: null });
    expect(secureStoreFake.peek(TOKEN_KEY)).toBeNull();
  });

  it('changes once when two requests are refused one after the other', async () => {
    const services = await overSandbox(await issuedToken());
    await services.session.getState().start();
    const changes = jest.fn();
    services.session.subscribe(changes);
    // Planted only after start-up, so that its reads cannot use up the two refusals meant for the
    // calls below.
    await fault({ kind: 'unauthorized', count: 2 });

    // Both calls may reject, and `allSettled` waits for the pair where `all` would stop at the
    // first rejection. The first refusal moves the session to `signedOut`; the second finds it
    // there and changes nothing, hence one notification.
    await Promise.allSettled([services.repository.me(), services.repository.me()]);

    expect(changes).toHaveBeenCalledTimes(1);
    expect(services.session.getState()).toMatchObject({
      status: 'signedOut',
      message: EXPIRED_MESSAGE,
    });
  });

  it('lets the member in offline, and logs out offline to the login page', async () => {
    // Nothing is expected to answer at this address, so the token is never judged. A failure other
    // than 401 or 403 keeps the session, with no member record.
    const services = await overSandbox('t', 'http://127.0.0.1:9');
    await services.session.getState().start();
    expect(services.session.getState()).toMatchObject({ status: 'signedIn', member: null });

    await services.session.getState().logout();

    expect(services.session.getState()).toMatchObject({ status: 'signedOut', message: null });
    expect(secureStoreFake.peek(TOKEN_KEY)).toBeNull();
  });
});
