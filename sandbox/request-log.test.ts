/*
 * Drives the sandbox through its HTTP surface and checks two of its test controls: the record of
 * received API requests and the movable clock. Each test builds its own harness, so neither log
 * entries nor a clock offset carry over to the next one. Requests go in through `h.call` or a
 * signed-in member client, and the record is read back over HTTP or straight from `h.sandbox`.
 * Reading it over HTTP adds nothing to it, because control requests are left out of the log.
 */
import { type LoggedRequest } from './app';
import {
  type Harness,
  makeHarness,
  memberClient,
  MEMBERS,
  SEED,
  T0,
  type WirePayment,
} from './test-support';

const testHarness = () => makeHarness({ testMode: true });

async function logged(h: Harness): Promise<LoggedRequest[]> {
  const answer = await h.call('GET', '/__sandbox/requests');
  expect(answer.status).toBe(200);
  return (answer.json as { data: { requests: LoggedRequest[] } }).data.requests;
}

describe('the request log', () => {
  it('records each API request in order: method, path, query and the body as sent', async () => {
    const h = testHarness();
    const grace = await memberClient(h, MEMBERS.withPhoto);
    // Member order and spacing as the app wrote them.
    const body = `{"purpose":"savings","account_id":${SEED.grace.junior},"amount":"500","idempotency_key":"${'a'.repeat(32)}"}`;
    // Drops whatever getting a signed-in client may have sent, since the whole list is compared
    // below.
    await h.call('DELETE', '/__sandbox/requests');

    await grace.call(
      'GET',
      `accounts/${SEED.grace.ordinary}/transactions?type=fee&page=2&from=2025-01-03&to=2025-02-17`,
    );
    await grace.call('GET', 'notifications?page=1');
    // Sent as ready-made text, because the log must hold the same characters; an object would be
    // serialised anew and lose the odd member order.
    await h.call('POST', 'payments', { token: grace.token, body });
    // Covers both spellings of a space: `%20` and `+` each decode to one, giving ' y z', while
    // `search` keeps them as sent.
    await grace.call('GET', 'no/such/path?x=%20y+z');

    expect(await logged(h)).toEqual([
      {
        method: 'GET',
        path: `accounts/${SEED.grace.ordinary}/transactions`,
        query: { type: 'fee', page: '2', from: '2025-01-03', to: '2025-02-17' },
        search: 'type=fee&page=2&from=2025-01-03&to=2025-02-17',
        body: null,
      },
      { method: 'GET', path: 'notifications', query: { page: '1' }, search: 'page=1', body: null },
      { method: 'POST', path: 'payments', query: {}, search: '', body },
      { method: 'GET', path: 'no/such/path', query: { x: ' y z' }, search: 'x=%20y+z', body: null },
    ]);
    // The order of the query parameters is kept, for tests that check it.
    expect(Object.keys((await logged(h))[0]?.query ?? {})).toEqual(['type', 'page', 'from', 'to']);
  });

  it('leaves out control requests and CORS preflights, keeps refused and faulted ones', async () => {
    const h = testHarness();
    await h.call('POST', '/__sandbox/faults', { body: { kind: 'html500' } });
    await h.call('GET', '/__sandbox/faults');
    await h.call('OPTIONS', 'dashboard', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    // Neither request carries a token and a fault was set above, yet both must be listed: an entry
    // is made on arrival, before the answer is known.
    await h.call('GET', 'dashboard');
    await h.call('GET', 'loans');

    expect((await logged(h)).map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET dashboard',
      'GET loans',
    ]);
  });

  it('a photo upload is noted without its bytes, and still arrives whole', async () => {
    const h = testHarness();
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const form = new FormData();
    const jpeg = new Uint8Array(300).fill(0x42);
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    form.append('photo', new Blob([jpeg], { type: 'image/jpeg' }), 'me.jpg');

    const upload = await h.call('POST', 'me/photo', { token: grace.token, body: form });
    const photo = await h.call('GET', 'me/photo', { token: grace.token });

    expect(upload.status).toBe(200);
    expect(photo.bytes).toEqual(jpeg);
    // `find` returns the earliest match, which is the upload and not the later GET on the same
    // path.
    expect((await logged(h)).find((entry) => entry.path === 'me/photo')).toMatchObject({
      method: 'POST',
      body: null,
    });
  });

  it.each([
    ['DELETE /__sandbox/requests', (h: Harness) => h.call('DELETE', '/__sandbox/requests')],
    ['POST /__sandbox/reset', (h: Harness) => h.call('POST', '/__sandbox/reset')],
    ['clearRequests()', async (h: Harness) => h.sandbox.clearRequests()],
  ])('%s empties it', async (_case, clear) => {
    const h = testHarness();
    await h.call('GET', 'me');
    // Counted before clearing, so the test cannot pass merely because nothing was ever recorded.
    const before = h.sandbox.requests().length;
    await clear(h);
    // Shows that recording goes on after clearing, and that the clearing request leaves no entry
    // of its own.
    await h.call('GET', 'loans');

    expect(before).toBe(1);
    expect((await logged(h)).map((entry) => entry.path)).toEqual(['loans']);
  });

  it('is kept in test mode only', async () => {
    const h = makeHarness();
    await h.call('GET', 'me');
    expect(h.sandbox.requests()).toEqual([]);
  });
});

describe('the clock control', () => {
  it('moves the sandbox time, and with it the payments; a reset puts it back', async () => {
    const h = testHarness();
    const grace = await memberClient(h, MEMBERS.withPhoto);
    const started = await grace.call('POST', 'payments', {
      purpose: 'savings',
      account_id: SEED.grace.junior,
      amount: '500.00',
      idempotency_key: 'b'.repeat(32),
    });
    const id = (started.json as { data: WirePayment }).data.id;

    // A payment's status is worked out from the clock when it is read, so moving the time is
    // enough to take it from pending to credited. It has to be read before the reset, which
    // replaces the store.
    const moved = await h.call('POST', '/__sandbox/clock', { body: { advanceMs: 2_000 } });
    const after = await grace.data<WirePayment>(`payments/${id}`);
    await h.call('POST', '/__sandbox/reset');
    const clock = await h.call('GET', '/__sandbox/clock');

    expect(moved.json).toEqual({
      data: { now: '2026-01-05T12:00:02+03:00', offset_ms: 2_000 },
    });
    expect(after.status).toBe('credited');
    expect(clock.json).toEqual({ data: { now: '2026-01-05T12:00:00+03:00', offset_ms: 0 } });
  });

  it.each([
    ['no advance', {}],
    ['a negative advance', { advanceMs: -1 }],
    ['a fractional advance', { advanceMs: 1.5 }],
    ['an advance given as text', { advanceMs: '1000' }],
    ['more than a year', { advanceMs: 400 * 24 * 60 * 60 * 1000 }],
  ])('refuses %s', async (_case, body) => {
    const h = testHarness();
    const answer = await h.call('POST', '/__sandbox/clock', { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ errors: { advanceMs: [expect.any(String)] } });
    // A refused advance must leave the clock exactly where it started, not partly moved.
    expect(h.sandbox.now()).toBe(T0);
  });
});
