/** @jest-environment node */
import { createServer, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

import { AppConfig } from '@/core/config';
import { sandboxFetch } from '@/demo/sandbox-fetch';
import { deferred } from '@/test/deferred';
import { MemoryTokenStore, sandboxControl, startRecorder } from '@/test/http';

import { ApiException, OFFLINE_MESSAGE, SERVER_ERROR_MESSAGE } from './api-exception';
import { ApiRepository, uploadTypeOf } from './api-repository';
import { type Fetch } from './http';
import { createSandbox } from '../../sandbox/app';
import { startSandboxServer, type SandboxServer } from '../../sandbox/serve';

/**
 * The sandbox members are told apart by what the tests expect of them: a stored photo, no photo, a
 * blocked account, and one still to be activated, who needs an ID number as well.
 */
const PASSWORD = 'Tembari2026';
const WITH_PHOTO = '100245';
const WITHOUT_PHOTO = '100318';
const BLOCKED = '100402';
const NOT_ACTIVATED = { memberNo: '100577', idNumber: '35617284' };
/**
 * The code that the activation test enters on a sandbox started in test mode; the reset test
 * enters another one to be refused.
 */
const TEST_CODE = '123456';

/**
 * One server serves the whole first group, so its state passes from test to test unless it is
 * reset. It is set in `beforeAll`, and the helpers below read its address when called, not when
 * defined.
 */
let server: SandboxServer;

beforeAll(async () => {
  server = await startSandboxServer({ testMode: true });
});
afterAll(() => server.close());

const control = (path: string, body?: object) => sandboxControl(server.url, path, { body });

/**
 * The tests arm a fault after signing in, so that the request under test meets it and not the
 * login.
 */
const fault = (kind: string, extra: object = {}) => control('faults', { kind, ...extra });

/**
 * The expiry callback writes into the store's own list of events, so a single list shows the order
 * of clearing the token and telling the session. The default store is made anew on each call, so
 * two repositories share a token only when a test hands both the same store.
 */
function repositoryOn(baseUrl: string, store = new MemoryTokenStore(), options = {}) {
  const onExpired = jest.fn(() => store.events.push('expired'));
  const repository = new ApiRepository(new AppConfig(baseUrl).apiRoot, onExpired, store, options);
  return { repository, store, onExpired };
}

/**
 * Signs in through a real login, which leaves its own write in the list of events. The list is
 * emptied afterwards, so a test sees just what its own requests did to the store.
 */
async function signedIn(memberNo = WITH_PHOTO) {
  const world = repositoryOn(server.url);
  await world.repository.login(memberNo, PASSWORD);
  world.store.events.length = 0;
  return world;
}

/**
 * Gives back the ApiException a call failed with. Another kind of error is thrown on as it is, and
 * a call that succeeds fails the test instead of slipping through without a check.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('the transport against the sandbox', () => {
  // Tests in this group upload a photo, activate a member and arm faults on the shared server, and
  // none of that may reach the next test.
  beforeEach(() => control('reset'));

  it('logs in, stores the token and uses it for the next request', async () => {
    const { repository, store } = repositoryOn(server.url);
    // The spaces around the member number are there to be trimmed; the sandbox member must still
    // be found.
    const session = await repository.login(`  ${WITH_PHOTO} `, PASSWORD);

    expect(session.member.member_no).toBe(WITH_PHOTO);
    expect(await store.read()).toBe(session.token);
    // No token is passed in here: the repository has to take it from the store itself.
    expect((await repository.me()).first_name).toBe('Grace');
  });

  it('refuses a wrong password with the server message, clearing nothing', async () => {
    const { repository, store, onExpired } = repositoryOn(server.url);
    const e = await failureOf(repository.login(WITH_PHOTO, 'wrong-password'));

    expect([e.status, e.code]).toEqual([401, 'http_401']);
    expect(e.message).toBe('The member number or password is incorrect.');
    // A 401 to a login means a wrong password, not an ended session, so the store is neither
    // written nor cleared and nobody is told.
    expect(store.events).toEqual([]);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('gives a blocked member the server message', async () => {
    const { repository, store } = repositoryOn(server.url);
    const e = await failureOf(repository.login(BLOCKED, PASSWORD));
    expect(e.status).toBe(403);
    expect(e.message).not.toBe('');
    // The refusal comes before there is a session, so no token may be left behind.
    expect(await store.read()).toBeNull();
  });

  it('clears a refused token before telling the session, and still fails the caller', async () => {
    const { repository, store, onExpired } = await signedIn();
    await fault('unauthorized');

    const e = await failureOf(repository.me());

    expect(e.status).toBe(401);
    // The order matters: a callback that looks at the store must already find it empty. The
    // caller's promise is rejected all the same, so the screen that asked can stop waiting.
    expect(store.events).toEqual(['clear', 'expired']);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(await store.read()).toBeNull();
  });

  it('turns an HTML error page into a server error', async () => {
    const { repository } = await signedIn();
    await fault('html500');
    const e = await failureOf(repository.me());
    // The page is no JSON error body, so the message is the app's own, yet the status of the
    // answer is kept.
    expect([e.code, e.status]).toEqual(['server_error', 500]);
  });

  it('turns a JSON error into its own code and message', async () => {
    const { repository } = await signedIn();
    // The code in the body takes the place of the `http_503` that would be made from the status.
    await fault('json-error', {
      status: 503,
      body: { message: 'We are down for maintenance.', code: 'maintenance' },
    });
    const e = await failureOf(repository.me());
    expect([e.code, e.status, e.message]).toEqual([
      'maintenance',
      503,
      'We are down for maintenance.',
    ]);
  });

  it('gives up on a server that never answers, as offline', async () => {
    const { store } = await signedIn();
    // A second repository on the same store, so that the short limits hold for the read alone and
    // the login before it has the usual time.
    const impatient = repositoryOn(server.url, store, {
      timeouts: { connect: 100, send: 100, receive: 100 },
    }).repository;
    // The delay of 10 s is far beyond the limits of 100 ms, so the deadline has to end the
    // request.
    await fault('slow', { delayMs: 10_000 });

    const e = await failureOf(impatient.me());

    expect(e.isOffline).toBe(true);
  });

  it('reports a server that cannot be reached as offline', async () => {
    // The test counts on nothing answering at this port, so the request fails before any answer
    // begins.
    const { repository } = repositoryOn('http://127.0.0.1:9');
    const e = await failureOf(repository.me());
    expect([e.code, e.message]).toEqual([
      'offline',
      'No connection. Check your internet and try again.',
    ]);
  });

  // fetch tells a connection refused from one reset before the answer on no platform, so both
  // read as offline; an answer that began and was cut is the server's fault.
  it.each([
    ['dropped before any answer', 'drop', 'offline', OFFLINE_MESSAGE],
    ['lost after the server handled the request', 'drop-answer', 'offline', OFFLINE_MESSAGE],
    ['reset half way through the answer', 'reset-mid-body', 'server_error', SERVER_ERROR_MESSAGE],
  ])('gives a connection %s as %s', async (_case, kind, code, message) => {
    const { repository } = await signedIn();
    await fault(kind);
    const e = await failureOf(repository.me());
    // The status is null in all three cases, even for the answer that had begun: its status line
    // came, but an answer cut short is reported without one.
    expect([e.code, e.status, e.message]).toEqual([code, null, message]);
  });

  it('hands field messages of a refused password change to the form', async () => {
    const { repository } = await signedIn();
    // The current password is right and the new one too short, so the message belongs to
    // `password` and the other field has none.
    const e = await failureOf(repository.changePassword(PASSWORD, 'short'));
    expect(e.status).toBe(422);
    expect(e.field('password')).toEqual(expect.any(String));
    expect(e.field('current_password')).toBeNull();
  });

  it.each([false, true])(
    'logout (everywhere: %s) ends the token on the server',
    async (everywhere) => {
      // Two logins of the same member, each with its own store and token. The second stands for
      // another device: it stays signed in after a plain logout and is refused after one
      // everywhere.
      const { repository, store } = await signedIn();
      const other = await signedIn();

      await repository.logout({ everywhere });

      expect(await store.read()).toBeNull();
      // Both outcomes are turned into a boolean, because a refusal is an expected result here and
      // must not fail the test by itself.
      const stillIn = await other.repository.me().then(
        () => true,
        () => false,
      );
      expect(stillIn).toBe(!everywhere);
    },
  );

  it('logs out while offline: no failure, the token is gone', async () => {
    // The store starts with a token, since no login is possible on a server that cannot be
    // reached. Logging out has to work on the phone even when the server never hears of it.
    const store = new MemoryTokenStore('t');
    const { repository } = repositoryOn('http://127.0.0.1:9', store);
    await expect(repository.logout()).resolves.toBeUndefined();
    expect(await store.read()).toBeNull();
  });

  it('reads the photo, none for a member without one', async () => {
    const withPhoto = await signedIn(WITH_PHOTO);
    const withoutPhoto = await signedIn(WITHOUT_PHOTO);

    const bytes = await withPhoto.repository.photo();
    // The slice skips the first byte of the PNG signature, which is no letter, and compares the
    // three after it.
    expect(bytes?.slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47])); // "PNG"
    await expect(withoutPhoto.repository.photo()).resolves.toBeNull();
  });

  it('turns a failed photo read into an ApiException', async () => {
    const { repository } = await signedIn();
    // Null is kept for a member without a photo; a read that failed must not look like one.
    await fault('html500');
    const e = await failureOf(repository.photo());
    expect([e.code, e.status]).toEqual(['server_error', 500]);
  });

  it('uploads a photo: a new address and the new bytes', async () => {
    const { repository } = await signedIn(WITHOUT_PHOTO);
    // A real image, borrowed from the member who has one, is uploaded for the member who has none.
    // Reading it back must give the same bytes.
    const png = await (await signedIn(WITH_PHOTO)).repository.photo();

    const member = await repository.uploadPhoto({ name: 'me.png', bytes: png!, uri: null });

    expect(member.photo_url).not.toBeNull();
    expect(await repository.photo()).toEqual(png);
  });

  it('activates with an SMS code and signs in', async () => {
    const { repository, store } = repositoryOn(server.url);
    const sentTo = await repository.startActivation(NOT_ACTIVATED.memberNo, NOT_ACTIVATED.idNumber);
    // Just the ending of the number is checked, since the answer tells the member which phone to
    // look at without needing to show it whole.
    expect(sentTo).toMatch(/\d{3}$/);

    // The spaces around the code are trimmed before it is sent. A finished activation stores its
    // token just as a login does.
    const session = await repository.completeActivation(
      NOT_ACTIVATED.memberNo,
      ` ${TEST_CODE} `,
      'NewPass2027',
    );

    expect(session.member.member_no).toBe(NOT_ACTIVATED.memberNo);
    expect(await store.read()).toBe(session.token);
  });

  it('refuses a wrong code with a field message and stores no token', async () => {
    const { repository, store } = repositoryOn(server.url);
    // The reset is started first, so that the failure below is about the wrong code and not about
    // a missing request for one.
    await repository.startReset(WITH_PHOTO, '27451903');
    const e = await failureOf(repository.completeReset(WITH_PHOTO, '000000', 'NewPass2027'));
    expect(e.status).toBe(422);
    expect(e.field('code')).toEqual(expect.any(String));
    expect(store.events).toEqual([]);
  });

  it('sends a correction request and gives the office answer', async () => {
    const { repository } = await signedIn();
    // The empty note is left out of the request; the answer is a text to show the member, so it
    // must not be empty.
    const answer = await repository.requestCorrection('mobile', '+254722000111', '');
    expect(answer).not.toBe('');
  });
});

// The clock runs from the start of a request until its body is read whole. Headers that arrive in
// time do not stop it, and a transport that ignores being aborted does not outlast it.
describe('one deadline for the whole request', () => {
  // 1 s for a read: a loopback answer starts well within it, so only the stall meets it.
  const timeouts = { connect: 500, send: 500, receive: 500 };

  it('gives up on an answer whose body stops coming, as offline', async () => {
    const held: ServerResponse[] = [];
    const stalling = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      // Eight of the hundred promised bytes are sent and the response is never ended. The
      // connection stays open, so this is a wait that runs out, not an answer cut short, and it
      // reads as offline.
      response.write('{"data":');
      held.push(response);
    });
    // Port 0 lets the system choose a free port, which can be read from the server once it
    // listens.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    const { port } = stalling.address() as AddressInfo;
    try {
      const { repository } = repositoryOn(`http://127.0.0.1:${port}`, new MemoryTokenStore(), {
        timeouts,
      });
      const e = await failureOf(repository.me());
      expect([e.code, e.status]).toEqual(['offline', null]);
      // One held response shows that the request did reach the server and was not sent again after
      // the deadline.
      expect(held).toHaveLength(1);
    } finally {
      // `close` waits for open connections to end, and the stalled one would keep it waiting, so
      // they are cut first.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    }
  });

  it('ends a request whose transport never settles, aborted or not', async () => {
    const signals: AbortSignal[] = [];
    // This transport notes the signal but never reacts to it. The repository therefore has to end
    // the wait by itself and cannot rely on the abort to reject the request.
    const never: Fetch = (_url, init) => {
      if (init.signal) signals.push(init.signal);
      return new Promise<Response>(() => undefined);
    };
    const { repository } = repositoryOn('http://127.0.0.1', new MemoryTokenStore(), {
      timeouts,
      fetch: never,
    });
    const e = await failureOf(repository.me());
    expect(e.isOffline).toBe(true);
    // One request, and its signal was aborted too, so that a transport that does listen can let go
    // of the connection.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});

// A recording server stands in for the sandbox here: it keeps what was sent and gives back
// whatever `answer` holds, so exact bytes and odd answers can be tested.
describe('the requests as sent', () => {
  let recorder: Awaited<ReturnType<typeof startRecorder>>;
  let answer = { status: 200, contentType: 'application/json', body: '{"data":{}}' };
  /** What happens on the phone while the server works on a request. */
  let meanwhile: () => void = () => undefined;

  beforeAll(async () => {
    // Both variables are read anew for each request, so a test can set them after the server has
    // started. `meanwhile` runs before the answer goes out, which is after the request left with
    // its token.
    recorder = await startRecorder(() => {
      meanwhile();
      return answer;
    });
  });
  afterAll(() => recorder.close());
  beforeEach(() => {
    // The array is emptied in place, because it belongs to the recorder, which goes on adding to
    // it.
    recorder.requests.length = 0;
    answer = { status: 200, contentType: 'application/json', body: '{"data":{}}' };
    meanwhile = () => undefined;
  });

  const refusal = {
    status: 401,
    contentType: 'application/json',
    body: '{"message":"Unauthenticated."}',
  };

  // A refusal counts only for the token its request was sent with. Sent with `graces-token` and
  // refused while the store holds `brians-token`, it says nothing about the new session. The
  // columns give the change made during the request, the token left afterwards and the events of
  // the store.
  it.each<[string, (store: MemoryTokenStore) => void, string | null, string[]]>([
    [
      'still the stored one: cleared, then the session told',
      () => undefined,
      null,
      ['clear', 'expired'],
    ],
    [
      "replaced by the next member's: nothing cleared, nobody told",
      (store) => void store.write('brians-token'),
      'brians-token',
      ['write'],
    ],
    ['already cleared: nobody told again', (store) => void store.clear(), null, ['clear']],
  ])('a 401 for a request whose token is %s', async (_case, change, stored, events) => {
    const { repository, store, onExpired } = repositoryOn(
      recorder.url,
      new MemoryTokenStore('graces-token'),
    );
    // The change happens while the recorder holds the request, so the header already carries the
    // old token.
    meanwhile = () => change(store);
    answer = refusal;

    const e = await failureOf(repository.me());

    expect(e.status).toBe(401);
    expect(await store.read()).toBe(stored);
    expect(store.events).toEqual(events);
    expect(onExpired).toHaveBeenCalledTimes(events.includes('expired') ? 1 : 0);
  });

  it('clears once and tells the session once when two requests are refused together', async () => {
    const { repository, store } = repositoryOn(recorder.url, new MemoryTokenStore('graces-token'));
    answer = refusal;
    // Both requests carry the same token. The refusal dealt with second finds the store already
    // cleared, so it has nothing to clear or tell. Both calls reject, hence `allSettled`.
    await Promise.allSettled([repository.me(), repository.dashboard()]);
    expect(store.events).toEqual(['clear', 'expired']);
  });

  it("a logout answered after the next member's login leaves that member's token", async () => {
    const { repository, store } = repositoryOn(recorder.url, new MemoryTokenStore('graces-token'));
    meanwhile = () => void store.write('brians-token');
    await repository.logout();
    // The header shows that the logout was sent for the first member. It may then remove that
    // member's token, but not the one written while it was under way.
    expect(recorder.requests[0]?.headers.authorization).toBe('Bearer graces-token');
    expect(await store.read()).toBe('brians-token');
  });

  // Wraps the values in the `data` envelope that the repository unpacks; the tests use it for
  // answers without a session as well.
  const sessionAnswer = (data: object) => ({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ data }),
  });

  it('carries the app headers, and the token only when one is stored', async () => {
    const anonymous = repositoryOn(recorder.url).repository;
    const member = repositoryOn(recorder.url, new MemoryTokenStore('tok-1')).repository;
    await anonymous.requestCorrection('other', 'x', '');
    await member.requestCorrection('other', 'x', '');

    const [first, second] = recorder.requests;
    expect(first?.headers).toMatchObject({ accept: 'application/json', 'x-app-version': '1.0.0' });
    // Without a stored token the header is left out altogether, not sent with an empty value.
    expect(first?.headers.authorization).toBeUndefined();
    expect(second?.headers.authorization).toBe('Bearer tok-1');
  });

  it('asks every cache on the way to keep nothing: reads, sends and the photo', async () => {
    const { repository } = repositoryOn(recorder.url, new MemoryTokenStore('tok-1'));
    // The recorder's bare answer need not make a dashboard or a picture. Failures to read it are
    // dropped, because just the requests sent are looked at.
    await repository.dashboard().catch(() => undefined);
    await repository.photo().catch(() => undefined);
    await repository.requestCorrection('other', 'x', '');

    const asked = recorder.requests.map(({ headers }) => [
      headers['cache-control'],
      headers.pragma,
    ]);
    expect(asked).toEqual(Array(3).fill(['no-store, no-cache', 'no-cache']));
  });

  // Each row gives a call, its path and the exact text of its body, so a key that is added,
  // missing or moved fails the test. Member numbers, ID numbers and codes lose their outer spaces,
  // while a password or a note may mean them and keeps them.
  it.each<[string, (r: ApiRepository) => Promise<unknown>, string, string]>([
    [
      'login trims the member number, not the password',
      (r) => r.login(' 100245 ', '  pass '),
      '/api/mobile/v1/auth/login',
      '{"member_no":"100245","password":"  pass ","device_name":"Tembari app"}',
    ],
    [
      'activation sends the new password twice',
      (r) => r.completeActivation(' 100577', ' 123456 ', 'NewPass2027'),
      '/api/mobile/v1/auth/activation/complete',
      '{"member_no":"100577","code":"123456","password":"NewPass2027","password_confirmation":"NewPass2027","device_name":"Tembari app"}',
    ],
    [
      'reset goes to its own path',
      (r) => r.completeReset('100245', '123456', 'NewPass2027'),
      '/api/mobile/v1/auth/password/reset',
      '{"member_no":"100245","code":"123456","password":"NewPass2027","password_confirmation":"NewPass2027","device_name":"Tembari app"}',
    ],
    [
      'password change',
      (r) => r.changePassword('old one', 'NewPass2027'),
      '/api/mobile/v1/auth/password',
      '{"current_password":"old one","password":"NewPass2027","password_confirmation":"NewPass2027"}',
    ],
    [
      'a correction with a note of spaces keeps it',
      (r) => r.requestCorrection('email', 'a@b.test', '  '),
      '/api/mobile/v1/me/correction-requests',
      '{"field":"email","value":"a@b.test","note":"  "}',
    ],
    [
      'a correction without a note sends no note',
      (r) => r.requestCorrection('email', 'a@b.test', ''),
      '/api/mobile/v1/me/correction-requests',
      '{"field":"email","value":"a@b.test"}',
    ],
    [
      'the start of a reset trims both numbers',
      (r) => r.startReset(' 100245 ', ' 27451903 '),
      '/api/mobile/v1/auth/password/forgot',
      '{"member_no":"100245","id_number":"27451903"}',
    ],
  ])('%s', async (_name, run, path, body) => {
    // One answer serves all the rows: the token and member for the calls that sign in, `sent_to`
    // for those that send a code, and `message` for a correction.
    answer = sessionAnswer({
      token: 't',
      member: { name: 'A B' },
      sent_to: '+254 7••',
      message: '',
    });
    await run(repositoryOn(recorder.url).repository);
    expect(recorder.requests[0]).toMatchObject({ method: 'POST', url: path, body });
    expect(recorder.requests[0]?.headers['content-type']).toMatch(/^application\/json/);
  });

  it.each([
    [false, '/api/mobile/v1/auth/logout'],
    [true, '/api/mobile/v1/auth/logout-all'],
  ])('logout (everywhere: %s) posts without a body', async (everywhere, path) => {
    await repositoryOn(recorder.url, new MemoryTokenStore('t')).repository.logout({ everywhere });
    // The body must be empty, not an empty JSON object.
    expect(recorder.requests[0]).toMatchObject({ method: 'POST', url: path, body: '' });
  });

  it('stores an empty token when the session answer has none', async () => {
    answer = sessionAnswer({ member: { name: 'Grace Kamau' } });
    const { repository, store } = repositoryOn(recorder.url);
    await repository.login('100245', PASSWORD);
    // An empty text is not the same as null, which would mean that nothing was stored. The token
    // may be absent from a session answer, the member may not, as the next test shows.
    expect(await store.read()).toBe('');
  });

  it.each([
    ['"data" missing', '{}'],
    ['"member" missing', '{"data":{"token":"t"}}'],
    ['"member" not an object', '{"data":{"token":"t","member":"Grace"}}'],
  ])('a session answer with %s fails plainly and stores nothing', async (_name, body) => {
    answer = { status: 200, contentType: 'application/json', body };
    const { repository, store } = repositoryOn(recorder.url);
    // `failureOf` would throw this error on, as it is no ApiException, so it is caught here by
    // hand. Had the login succeeded, its session would fail the first check.
    const failure = await repository.login('100245', PASSWORD).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
    // The member has to be read before the token is written, or a broken answer would leave the
    // app half signed in.
    expect(store.events).toEqual([]);
  });

  it.each([
    ['a JSON array', 'application/json', '[1,2]'],
    ['plain text', 'text/plain', 'OK'],
  ])('a success answer of %s is the generic error', async (_name, contentType, body) => {
    answer = { status: 200, contentType, body };
    const e = await failureOf(repositoryOn(recorder.url).repository.me());
    // The 200 is not passed on as the status: the answer was a success, but not one the app can
    // read.
    expect([e.code, e.status]).toEqual(['error', null]);
  });

  it('gives "" when the code was sent to an unknown number', async () => {
    answer = sessionAnswer({});
    // The answer has no `sent_to`, and the caller gets an empty text for it instead of a failure.
    await expect(repositoryOn(recorder.url).repository.startActivation('1', '2')).resolves.toBe('');
  });

  it('sends the photo as one multipart file part', async () => {
    answer = sessionAnswer({ name: 'Grace Kamau', photo_url: 'https://x.test/p?v=2' });
    const member = await repositoryOn(recorder.url).repository.uploadPhoto({
      name: 'face.JPG',
      bytes: new Uint8Array([1, 2, 3]),
      uri: null,
    });
    const sent = recorder.requests[0]!;
    // The boundary has to be in the header, or the server could not tell where the file part
    // begins and ends.
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('name="photo"; filename="face.JPG"');
    // The media type comes from the ending of the name, whatever its case: `face.JPG` gives
    // `image/jpeg`.
    expect(sent.body).toContain('Content-Type: image/jpeg');
    expect(member.photo_url).toBe('https://x.test/p?v=2');
  });
});

/**
 * A key store that answers one read late, with what it held when asked: the phone's store
 * works through its operations in the order they came.
 */
class LateReadStore extends MemoryTokenStore {
  /**
   * It has to stand before `heldReadAsked`, which takes its promise from it when the fields are
   * set up.
   */
  private readonly asked = deferred<void>();
  /**
   * Does nothing until a read is held, so an answer given too early is lost, not kept for later.
   */
  private answer: () => void = () => undefined;
  private holdNext = false;
  /** Settles once the held read has been asked for. */
  readonly heldReadAsked = this.asked.promise;

  holdNextRead(): void {
    this.holdNext = true;
  }

  answerHeldRead(): void {
    this.answer();
  }

  override async read(): Promise<string | null> {
    // The value is taken before the wait, so the late answer is what the store held when asked,
    // even if a login has written another token since.
    const value = await super.read();
    if (!this.holdNext) return value;
    // Taken back at once, so that just one read is held and later ones answer without delay.
    this.holdNext = false;
    // Whoever waits for this goes on only after the current step, and by then the line below has
    // set `answer`.
    this.asked.resolve();
    return new Promise((resolve) => (this.answer = () => resolve(value)));
  }
}

// The refused request learns late that the store held its own token, by which time another member
// has logged in. Clearing on that outdated look would sign the new member out, so the token of the
// second login must be the one left.
it('keeps the token of a login answered while a refusal of the last session checks the store', async () => {
  // The requests are answered within the process, without a network, so the order of the steps
  // does not hang on the timing of a connection.
  const sandbox = createSandbox({ testMode: true });
  const overSandbox = sandboxFetch(sandbox);
  const store = new LateReadStore();
  let refused = false;
  // The `finally` block runs before the answer reaches the repository. The hold is thus in place
  // when the refusal makes it look at the store, while the read that gave the request its token is
  // already over.
  const transport: Fetch = async (url, init) => {
    try {
      return await overSandbox(url, init);
    } finally {
      // The refusal: the transport's look at the store waits. The next member's login: the
      // store gets to that look once all that follows the login's answer has run.
      if (url.endsWith('/me')) {
        // Without this mark the first login would release a read that is not held yet.
        refused = true;
        store.holdNextRead();
      } else if (url.endsWith('/auth/login') && refused) {
        // The release is set off from here and not after the second login has returned: should
        // that login have to wait for the held look, neither would ever finish.
        setImmediate(() => store.answerHeldRead());
      }
    }
  };
  const { repository, onExpired } = repositoryOn('http://127.0.0.1', store, { fetch: transport });
  await repository.login(WITH_PHOTO, PASSWORD);
  // Armed after the first login, so that it is the read of the member that gets refused.
  sandbox.injectFault({ kind: 'unauthorized' });

  // Not awaited yet, as it cannot settle while the store's answer is held. Wrapping it now also
  // means that its rejection is handled from the start.
  const refusal = failureOf(repository.me());
  // The second login may start only once the look at the store is under way, or the order under
  // test would be left to chance.
  await store.heldReadAsked;
  const next = await repository.login(WITHOUT_PHOTO, PASSWORD);

  // The caller from the old session still gets its refusal, and that session's end is told once,
  // although another has begun.
  expect((await refusal).status).toBe(401);
  expect(onExpired).toHaveBeenCalledTimes(1);
  expect(await store.read()).toBe(next.token);
});

// The type is chosen by the ending of the name, in capitals or not. A name without an ending, or
// with one the app does not list, gets the general type for bytes.
it.each([
  ['photo.jpg', 'image/jpeg'],
  ['photo.JPEG', 'image/jpeg'],
  ['photo.png', 'image/png'],
  ['photo', 'application/octet-stream'],
  ['photo.tiff', 'application/octet-stream'],
])('media type of %s is %s', (name, type) => {
  expect(uploadTypeOf(name)).toBe(type);
});
