/*
 * Runs `uploadPhoto` as it works on a phone, with React Native's own `FormData` and a fake
 * `XMLHttpRequest` in place of the network. `phoneRepository` installs both and gives back an
 * `upload` function with the token store and the expiry callback to inspect. Each test supplies
 * the reply, then checks the request sent, the member returned or the `ApiException` raised. Both
 * replacements are global, so they are undone after each test.
 */
import { ApiException } from '@/data/api-exception';
import { type FakeXmlHttpRequest, xhrFake } from '@/test/fakes/xml-http-request';
import { MemoryTokenStore } from '@/test/http';

import { ApiRepository } from './api-repository';

type Part = { readonly fieldName: string; readonly headers: Record<string, string> };
type NativeForm = { getParts(): Part[] };

/** React Native's own FormData, which the phone's networking turns into the multipart body. */
const NativeFormData: new () => NativeForm = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

/**
 * Taken when the module loads, before a test swaps the global, so that `afterEach` has the right
 * one to put back.
 */
const browserFormData = globalThis.FormData;
afterEach(() => {
  globalThis.FormData = browserFormData;
  xhrFake.restore();
});

/**
 * The `photo_url` here is what shows that the member returned by the upload was read from this
 * answer.
 */
const MEMBER = JSON.stringify({ data: { member_no: '100245', name: 'Grace', photo_url: 'p?v=2' } });
// 1 s for the upload: only a request that never ends meets it.
const timeouts = { connect: 250, send: 500, receive: 250 };

/** The client as a phone has it: React Native's FormData, its networking answering by `reply`. */
function phoneRepository(reply: (request: FakeXmlHttpRequest) => void) {
  // Both globals must be in place before `upload` runs. The cast is needed because `NativeForm`
  // describes only `getParts`, not the browser's interface.
  globalThis.FormData = NativeFormData as unknown as typeof FormData;
  xhrFake.install(reply);
  // With a token already stored, no login is needed and the upload is the first entry in
  // `xhrFake.sent`.
  const store = new MemoryTokenStore('tok-1');
  const onExpired = jest.fn();
  const repository = new ApiRepository('https://x.test/api/mobile/v1/', onExpired, store, {
    timeouts,
  });
  const upload = () =>
    repository.uploadPhoto({
      name: 'face.jpg',
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      uri: 'file:///cache/face.jpg',
    });
  return { upload, store, onExpired };
}

it("sends a phone's photo as one file part read from its address, with the app's headers", async () => {
  const { upload } = phoneRepository((request) => request.answer(200, 'application/json', MEMBER));

  const member = await upload();

  expect(member.photo_url).toBe('p?v=2');
  const [request] = xhrFake.sent;
  expect([request?.method, request?.url]).toEqual([
    'POST',
    'https://x.test/api/mobile/v1/me/photo',
  ]);
  // The whole set is compared, so an extra header fails the test as well. No content type is among
  // them: the multipart boundary is added by the networking that builds the body.
  expect(request?.headers).toEqual({
    accept: 'application/json',
    'x-app-version': '1.0.0',
    'cache-control': 'no-store, no-cache',
    pragma: 'no-cache',
    authorization: 'Bearer tok-1',
  });
  // The part carries the file's `uri` and none of the bytes that were also passed in.
  expect((request?.body as NativeForm).getParts()).toEqual([
    {
      uri: 'file:///cache/face.jpg',
      name: 'face.jpg',
      type: 'image/jpeg',
      fieldName: 'photo',
      headers: {
        'content-disposition': 'form-data; name="photo"; filename="face.jpg"',
        'content-type': 'image/jpeg',
      },
    },
  ]);
});

/**
 * The test's name, how the network replies, the error fields expected, and whether the request
 * must end up aborted.
 */
type Case = [string, (request: FakeXmlHttpRequest) => void, Partial<ApiException>, boolean];

// The first reply does nothing, so the request runs into its deadline of 250 + 500 + 250 = 1000
// ms, and it is the one row that expects an abort. A failed connection gives the same `offline`
// code without one.
it.each<Case>([
  ['no answer before the deadline', () => undefined, { code: 'offline', status: null }, true],
  ['the network failed', (request) => request.fail(), { code: 'offline', status: null }, false],
  [
    'a refusal with field messages',
    (request) =>
      request.answer(
        422,
        'application/json',
        '{"message":"Too big.","errors":{"photo":["Too big."]}}',
      ),
    { code: 'http_422', status: 422, message: 'Too big.' },
    false,
  ],
  [
    "a proxy's page",
    (request) => request.answer(502, 'text/html', '<html>Bad Gateway</html>'),
    { code: 'server_error', status: 502 },
    false,
  ],
  [
    'a success that is no JSON',
    (request) => request.answer(200, 'text/html', '<html>Sign in</html>'),
    { code: 'error', status: null },
    false,
  ],
])(
  'reads an upload answered with %s as any other answer',
  async (_case, reply, expected, aborted) => {
    const { upload } = phoneRepository(reply);

    const failure = await upload().catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject(expected);
    // A request the deadline ended is cancelled, not left running.
    expect(xhrFake.sent.map((request) => request.aborted)).toEqual([aborted]);
  },
);

it("signs out on a refused token over the phone's networking too", async () => {
  const { upload, store, onExpired } = phoneRepository((request) =>
    request.answer(401, 'application/json', '{"message":"Unauthenticated."}'),
  );

  const failure = await upload().catch((e: unknown) => e);

  expect(failure).toMatchObject({ status: 401 });
  // The list is compared whole: the token is cleared once, and the store records no other event.
  expect(store.events).toEqual(['clear']);
  expect(onExpired).toHaveBeenCalledTimes(1);
});
