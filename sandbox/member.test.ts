/*
 * Exercises the member routes of the sandbox over simulated requests: profile, photo, correction
 * requests, unknown paths and cross-origin answers. Each case builds its own harness, signs in
 * where a token is needed, makes calls through `h.call` and checks status, headers and body. Photo
 * cases read the photo or its address before and after an upload, so the order of their calls
 * matters. Correction cases also look into the harness's store, to see what was kept as well as
 * what was answered.
 */
import { PHOTO_LIMIT_BYTES } from './app';
import { type Harness, makeHarness, MEMBERS, photoUrlOf } from './test-support';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_START = [0xff, 0xd8, 0xff, 0xe0];

/** Bytes that start like a JPEG (all the sandbox looks at), padded to `size`. */
function jpegBytes(size: number, fill = 0x11): Uint8Array<ArrayBuffer> {
  // The start bytes overwrite the fill, so they count towards `size`: `jpegBytes(100)` is 4 start
  // bytes and 96 of `fill`. A size below 4 would make `set` throw a RangeError.
  const bytes = new Uint8Array(size).fill(fill);
  bytes.set(JPEG_START);
  return bytes;
}

/**
 * The part name and type can be varied to build refused uploads, while the file name stays
 * photo.jpg even for the text file.
 */
function photoForm(bytes: Uint8Array<ArrayBuffer>, part = 'photo', type = 'image/jpeg'): FormData {
  const form = new FormData();
  form.append(part, new Blob([bytes], { type }), 'photo.jpg');
  return form;
}

/**
 * The correction tests compare the whole stored list, so they rely on a new harness starting with
 * no corrections.
 */
async function signedIn(memberNo: string): Promise<{ h: Harness; token: string }> {
  const h = makeHarness();
  return { h, token: await h.login(memberNo) };
}

describe('GET me', () => {
  it.each([
    [
      MEMBERS.withPhoto,
      {
        member_no: '100245',
        name: 'Grace Wanjiru Kamau',
        first_name: 'Grace',
        photo_url: expect.stringMatching(/^http:\/\/127\.0\.0\.1\/api\/mobile\/v1\/me\/photo\?/),
        branch: 'Nyeri Town',
        mobile: '+254712345678',
        email: 'grace.kamau@example.com',
        member_since: '2015-03-12',
        type: 'individual',
        status: 'active',
      },
    ],
    [
      MEMBERS.withoutPhoto,
      {
        member_no: '100318',
        name: 'Brian Otieno Ochieng',
        first_name: 'Brian',
        photo_url: null,
        branch: 'Kisumu',
        mobile: '+254722918364',
        email: null,
        member_since: '2019-08-01',
        type: 'individual',
        status: 'active',
      },
    ],
  ])('answers member %s with every key of the member object', async (memberNo, expected) => {
    const { h, token } = await signedIn(memberNo);
    const answer = await h.call('GET', 'me', { token });
    expect(answer.status).toBe(200);
    // `toEqual` fails on a missing or additional key, and a null must really be sent as null. A
    // field added to `memberJson` therefore has to be added to both expected objects.
    expect(answer.json).toEqual({ data: expected });
  });
});

describe('the photo', () => {
  it('GET me/photo gives the seeded image bytes', async () => {
    const { h, token } = await signedIn(MEMBERS.withPhoto);
    const answer = await h.call('GET', 'me/photo', { token });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toBe('image/png');
    // Spread into a plain array because `toEqual` tells a Uint8Array from an array. Only the
    // signature is compared, so the seeded image may change as long as it stays a PNG.
    expect([...answer.bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  it('GET me/photo is 404 for a member without a photo', async () => {
    const { h, token } = await signedIn(MEMBERS.withoutPhoto);
    const answer = await h.call('GET', 'me/photo', { token });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: 'No photo' });
  });

  it('an upload changes photo_url every time and GET me/photo then gives the new bytes', async () => {
    const { h, token } = await signedIn(MEMBERS.withPhoto);
    const before = photoUrlOf((await h.call('GET', 'me', { token })).json);
    // The same bytes are uploaded twice, so the second change of address has to come from the
    // photo's version and not from its content.
    const upload = jpegBytes(2048, 0x42);

    const first = await h.call('POST', 'me/photo', { token, body: photoForm(upload) });
    const second = await h.call('POST', 'me/photo', { token, body: photoForm(upload) });
    const me = await h.call('GET', 'me', { token });
    const photo = await h.call('GET', 'me/photo', { token });

    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ data: { member_no: MEMBERS.withPhoto } });
    const urls = [before, photoUrlOf(first.json), photoUrlOf(second.json)];
    // A set drops duplicates, so a size of 3 means that the address before, after the first upload
    // and after the second all differ.
    expect(new Set(urls).size).toBe(3);
    expect(photoUrlOf(me.json)).toBe(photoUrlOf(second.json));
    expect(photo.headers.get('Content-Type')).toBe('image/jpeg');
    expect(photo.bytes).toEqual(upload);
  });

  it('an upload gives a member without a photo one', async () => {
    const { h, token } = await signedIn(MEMBERS.withoutPhoto);
    const answer = await h.call('POST', 'me/photo', { token, body: photoForm(jpegBytes(100)) });
    expect(photoUrlOf(answer.json)).toEqual(expect.stringContaining('/me/photo?'));
    expect((await h.call('GET', 'me/photo', { token })).status).toBe(200);
  });

  it('photo addresses of different members never coincide', async () => {
    // Both members share one harness, so their photos live in the same store. The member number in
    // the address keeps them apart even where their photo versions are equal.
    const h = makeHarness();
    const urls = await Promise.all(
      [MEMBERS.withPhoto, MEMBERS.withoutPhoto].map(async (memberNo) => {
        const token = await h.login(memberNo);
        const answer = await h.call('POST', 'me/photo', { token, body: photoForm(jpegBytes(64)) });
        return photoUrlOf(answer.json);
      }),
    );
    expect(urls[0]).not.toBe(urls[1]);
  });

  // 5 × 1024 × 1024 = 5,242,880, and the limit itself is allowed. The form's boundaries and part
  // headers make the request body longer than that, so the limit has to be measured on the file,
  // not on the body.
  it('accepts a photo of exactly 5,242,880 bytes', async () => {
    const { h, token } = await signedIn(MEMBERS.withoutPhoto);
    const answer = await h.call('POST', 'me/photo', {
      token,
      body: photoForm(jpegBytes(PHOTO_LIMIT_BYTES)),
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['one byte over 5 MB', () => photoForm(jpegBytes(PHOTO_LIMIT_BYTES + 1)), 413],
    ['far over 5 MB', () => photoForm(jpegBytes(PHOTO_LIMIT_BYTES * 2)), 413],
    [
      'a text file',
      () => photoForm(new TextEncoder().encode('not a picture'), 'photo', 'text/plain'),
      422,
    ],
    ['an empty file', () => photoForm(new Uint8Array(0)), 422],
    ['the file under another part name', () => photoForm(jpegBytes(100), 'image'), 422],
    [
      'a text field instead of a file',
      () => {
        // Appending a string makes a plain form field, so the part has the right name but is not a
        // file.
        const form = new FormData();
        form.append('photo', 'data:image/jpeg;base64,/9j/');
        return form;
      },
      422,
    ],
    ['a JSON body', () => ({ photo: 'x' }), 422],
  ])('refuses %s with an error on photo and keeps the old photo', async (_case, body, status) => {
    const { h, token } = await signedIn(MEMBERS.withPhoto);
    // Read before the refused upload, to compare with the bytes served after it.
    const before = await h.call('GET', 'me/photo', { token });

    const answer = await h.call('POST', 'me/photo', { token, body: body() });

    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({
      message: expect.any(String),
      errors: { photo: [expect.any(String)] },
    });
    expect((await h.call('GET', 'me/photo', { token })).bytes).toEqual(before.bytes);
  });
});

describe('correction requests', () => {
  // Leaves the `note` key out when no note is given. Only undefined counts as not given, so an
  // explicit null is sent, which the "a null note" case depends on.
  const request = (field: unknown, value: unknown, note?: unknown) =>
    note === undefined ? { field, value } : { field, value, note };

  it.each(['name', 'id_number', 'mobile', 'email', 'next_of_kin', 'other'])(
    'takes a request about %s',
    async (field) => {
      const { h, token } = await signedIn(MEMBERS.withPhoto);
      const answer = await h.call('POST', 'me/correction-requests', {
        token,
        body: request(field, ' 0712 000 111 ', 'Changed my line'),
      });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({
        data: { message: expect.stringMatching(/^Your request has been sent to the office\./) },
      });
      // The value was sent with a space at each end: those are trimmed, the inner ones stay.
      // Comparing the whole list also shows that one request stores exactly one record.
      expect(h.sandbox.store.corrections).toEqual([
        expect.objectContaining({ memberNo: MEMBERS.withPhoto, field, value: '0712 000 111' }),
      ]);
    },
  );

  // The longest accepted lengths; the refusals below start one character later, at 201 and 501.
  it.each([
    ['a value of exactly 200 characters', request('other', 'x'.repeat(200))],
    ['a note of exactly 500 characters', request('other', 'x', 'n'.repeat(500))],
    ['a null note', request('other', 'x', null)],
  ])('takes %s', async (_case, body) => {
    const { h, token } = await signedIn(MEMBERS.withPhoto);
    const answer = await h.call('POST', 'me/correction-requests', { token, body });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['an unknown field', request('salary', 'x'), 'field'],
    ['no field', { value: 'x' }, 'field'],
    ['an empty value', request('email', ''), 'value'],
    ['a value of spaces', request('email', '   '), 'value'],
    ['a value of 201 characters', request('other', 'x'.repeat(201)), 'value'],
    ['a numeric value', request('mobile', 712000111), 'value'],
    ['a note of 501 characters', request('other', 'x', 'n'.repeat(501)), 'note'],
    ['a note that is not text', request('other', 'x', ['a']), 'note'],
  ])('refuses %s with an error on %s', async (_case, body, field) => {
    const { h, token } = await signedIn(MEMBERS.withPhoto);
    const answer = await h.call('POST', 'me/correction-requests', { token, body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ errors: { [field]: [expect.any(String)] } });
    // A refused request must leave nothing behind in the store.
    expect(h.sandbox.store.corrections).toEqual([]);
  });
});

describe('answers outside the routes', () => {
  it.each([
    ['GET', '/api/mobile/v1/statements'],
    ['GET', '/api/mobile/v1/accounts/first'],
    ['GET', '/'],
    ['DELETE', '/api/mobile/v1/me'],
  ])('%s %s is a JSON 404', async (method, path) => {
    // No one signs in here, so an unknown path has to give 404 rather than 401. DELETE on `me`
    // shows that a known path with an unsupported method gets the same answer.
    const h = makeHarness();
    const answer = await h.call(method, path);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});

describe('CORS', () => {
  // Carries no token, as a browser's preflight doesn't either, so `loopbackCors` has to answer it
  // before any sign-in check.
  const preflight = (h: Harness, origin: string) =>
    h.call('OPTIONS', 'me', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization, x-app-version, cache-control, pragma',
      },
    });

  // The port is optional and the IPv6 host keeps its brackets, as browsers write it in an Origin
  // header.
  it.each([
    'http://localhost:8081',
    'http://127.0.0.1:19006',
    'http://[::1]:3000',
    'http://localhost',
  ])('grants the loopback origin %s by name', async (origin) => {
    const h = makeHarness();
    const answer = await preflight(h, origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe(origin);
    // Compared as one string, so a change to the list or its order in `loopbackCors` must be
    // repeated here.
    expect(answer.headers.get('Access-Control-Allow-Headers')).toBe(
      'Authorization, Content-Type, Accept, X-App-Version, Cache-Control, Pragma',
    );
  });

  // The pattern is anchored at both ends: after the host only a port may follow, which rules out
  // longer names that merely begin with localhost or 127.0.0.1. A LAN address and https fail too,
  // as does the literal text "null", which browsers send for an opaque origin.
  it.each([
    'https://tembari.example',
    'http://localhost.evil.example',
    'http://127.0.0.1.nip.io',
    'http://192.168.1.20:8081',
    'https://localhost:8081',
    'null',
  ])('refuses the origin %s, preflight and request alike', async (origin) => {
    const h = makeHarness();
    // With a valid token, the 403 on the plain request can only be due to its origin.
    const token = await h.login(MEMBERS.withPhoto);
    const answers = [
      await preflight(h, origin),
      await h.call('GET', 'me', { token, headers: { Origin: origin } }),
    ];
    for (const answer of answers) {
      expect(answer.status).toBe(403);
      expect(answer.headers.get('Access-Control-Allow-Origin')).toBeNull();
    }
  });

  // Without the header a browser would hide the 401 from the page, which then could not tell a
  // lost session from a network failure. `loopbackCors` sets it before calling `next()`, so
  // refusals made further on carry it as well.
  it('names the origin on real answers, errors included, and leaves the phone app alone', async () => {
    const h = makeHarness();
    const fromPage = await h.call('GET', 'me', { headers: { Origin: 'http://localhost:8081' } });
    const fromPhone = await h.call('GET', 'me');
    expect(fromPage.status).toBe(401);
    expect(fromPage.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
    expect(fromPhone.status).toBe(401);
    // `get` gives null for a header that was not sent, so a request without an Origin is answered
    // with no grant at all.
    expect(fromPhone.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});
