/*
 * Drives the sandbox's control endpoints in process and checks what they do to the member API:
 * faults planned for coming answers, the reset, the payment timings and the last SMS code. A test
 * builds its own harness, plans something through an endpoint, calls the API, then compares the
 * answer, and often the live store, with what was planned. Order matters: an API request made
 * after a fault is planned uses it up, so logins and reference reads come first. Payments are
 * moved on by the harness's clock, not by waiting.
 */
import { API_PREFIX, ConnectionDropped, ConnectionReset, type FaultRequest } from './app';
import { SEED_PASSWORD } from './seed/members';
import { makeHarness, MEMBERS, requestInit, turnsUntil } from './test-support';

/**
 * Test mode is what mounts the control routes and fills the request log. A new harness per test
 * keeps planned faults, tokens and clock moves from reaching the next one.
 */
const testHarness = () => makeHarness({ testMode: true });

describe('without test mode', () => {
  // Without test mode createSandbox never mounts the control routes, so these requests fall
  // through to the app's notFound handler. A new control endpoint belongs in this list too.
  it.each([
    ['POST', '/__sandbox/faults'],
    ['GET', '/__sandbox/faults'],
    ['POST', '/__sandbox/reset'],
    ['POST', '/__sandbox/release'],
    ['GET', `/__sandbox/sms/${MEMBERS.notActivated}`],
    ['GET', '/__sandbox/requests'],
    ['DELETE', '/__sandbox/requests'],
    ['GET', '/__sandbox/clock'],
    ['POST', '/__sandbox/clock'],
    ['POST', '/__sandbox/payment-timings'],
  ])('%s %s does not exist', async (method, path) => {
    const h = makeHarness();
    // The fetch standard forbids a body on a GET, so only the POST cases send one.
    const answer = await h.call(method, path, {
      body: method === 'POST' ? { kind: 'drop' } : undefined,
    });
    expect(answer.status).toBe(404);
    // A JSON message shows that the app's own notFound answered; Hono's default 404 is plain text.
    expect(answer.json).toEqual({ message: expect.any(String) });
  });
});

describe('faults', () => {
  // Plans a fault over HTTP, as a client outside the process would. It throws when the fault is
  // refused, so a mistake in a test's plan shows here and not as a puzzling answer later on.
  const inject = async (h: ReturnType<typeof testHarness>, fault: FaultRequest) => {
    const answer = await h.call('POST', '/__sandbox/faults', { body: fault });
    if (answer.status !== 200) throw new Error(`faults: ${answer.status}`);
  };

  // The columns are the case's name, the fault, then the status, content type and parsed body
  // expected; null stands for an answer that is not JSON. The type patterns are anchored at the
  // start only, so a charset after the type does no harm. `as const` keeps each kind a literal,
  // which FaultRequest needs.
  it.each([
    ['html500', { kind: 'html500' }, 500, /^text\/html/, null],
    [
      'json-error with its status and body',
      {
        kind: 'json-error',
        status: 503,
        body: { message: 'Down for upkeep.', code: 'maintenance' },
      },
      503,
      /^application\/json/,
      { message: 'Down for upkeep.', code: 'maintenance' },
    ],
    [
      'json-error with a 200 and an array',
      { kind: 'json-error', status: 200, body: [1, 2] },
      200,
      /^application\/json/,
      [1, 2],
    ],
    [
      'json-error with defaults',
      { kind: 'json-error' },
      500,
      /^application\/json/,
      { message: 'Simulated failure.', code: 'simulated' },
    ],
    [
      'unauthorized',
      { kind: 'unauthorized' },
      401,
      /^application\/json/,
      { message: 'Unauthenticated.' },
    ],
  ] as const)('%s takes over the next answer only', async (_case, fault, status, type, json) => {
    const h = testHarness();
    // The login is an API request as well: made after the fault was planned, it would take the
    // fault itself and leave the test without a token.
    const token = await h.login(MEMBERS.withPhoto);
    await inject(h, fault);

    const faulted = await h.call('GET', 'me', { token });
    // The same token works again straight after the simulated 401, so that fault only imitates an
    // expired session and does not end the real one.
    const next = await h.call('GET', 'me', { token });

    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('Content-Type')).toMatch(type);
    expect(faulted.json).toEqual(json);
    expect(next.status).toBe(200);
  });

  it.each([
    ['bad-gateway: a proxy page in place of the answer', 'bad-gateway', 502, /^text\/html/],
    ['not-json: a web page with a 200', 'not-json', 200, /^text\/html/],
  ] as const)('%s', async (_case, kind, status, type) => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    await inject(h, { kind });

    const faulted = await h.call('GET', 'me', { token });

    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('Content-Type')).toMatch(type);
    // The body is checked as decoded bytes because a web page has no parsed JSON to compare.
    expect(new TextDecoder().decode(faulted.bytes)).toMatch(/^<(!DOCTYPE )?html>/);
    expect((await h.call('GET', 'me', { token })).status).toBe(200);
  });

  it.each([502, 504])(
    'gateway-timeout %s: the request is handled, a gateway page goes out in its place',
    async (status) => {
      const h = testHarness();
      const token = await h.login(MEMBERS.withPhoto);
      await inject(h, { kind: 'gateway-timeout', status });
      // Counted after the login, so the token that the logout removes is already in the number.
      const before = h.sandbox.store.tokens.size;

      // A logout leaves a trace in the store, which can prove that the handler ran although the
      // caller is told of a failure.
      const faulted = await h.call('POST', 'auth/logout', { token });

      expect(faulted.status).toBe(status);
      expect(faulted.headers.get('Content-Type')).toMatch(/^text\/html/);
      expect(new TextDecoder().decode(faulted.bytes)).toContain(`<h1>${status} `);
      // The logout went through behind the gateway's page.
      expect(h.sandbox.store.tokens.size).toBe(before - 1);
    },
  );

  it('redirect: a 302 to the given address, the request not handled', async () => {
    const h = testHarness();
    await inject(h, { kind: 'redirect', location: 'http://127.0.0.1:9/elsewhere' });

    // The login details are right, so a handled request would have issued a token; a store with
    // none shows that the redirect went out instead.
    const faulted = await h.call('POST', 'auth/login', {
      body: { member_no: MEMBERS.withPhoto, password: SEED_PASSWORD, device_name: 'Tembari app' },
    });

    expect(faulted.status).toBe(302);
    expect(faulted.headers.get('Location')).toBe('http://127.0.0.1:9/elsewhere');
    expect(h.sandbox.store.tokens.size).toBe(0);
    expect((await h.call('GET', '/__sandbox/faults')).json).toEqual({ data: { faults: [] } });
  });

  it.each([301, 303, 307, 308])('redirect with the status %s', async (status) => {
    const h = testHarness();
    await inject(h, { kind: 'redirect', status, location: 'http://127.0.0.1:9/elsewhere' });

    // Sent without a token: handled normally it would be a 401, so the redirect is decided before
    // the route checks who is asking.
    const faulted = await h.call('GET', 'me');

    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('Location')).toBe('http://127.0.0.1:9/elsewhere');
  });

  it('cache-private: the request is handled, and its answer may be kept for ten minutes', async () => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    await inject(h, { kind: 'cache-private', count: 2 });

    // The awaits run one after the other and each request uses up one of the two planned faults,
    // so both a JSON answer and a photo are covered.
    const answers = [
      await h.call('GET', 'me', { token }),
      await h.call('GET', 'me/photo', { token }),
    ];

    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.headers.get('Cache-Control')).toBe('private, max-age=600');
    }
    // The member's own number in the body shows that the real answer went out, with only its
    // caching header changed.
    expect(answers[0]?.json).toMatchObject({ data: { member_no: MEMBERS.withPhoto } });
  });

  it('last-modified: the request is handled, and its answer has a date to go by only', async () => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    await inject(h, { kind: 'last-modified' });

    const answer = await h.call('GET', 'dashboard', { token });

    expect(answer.status).toBe(200);
    // With no Cache-Control, an HTTP cache may work out a lifetime from Last-Modified alone, which
    // is the case this fault sets up.
    expect(answer.headers.get('Cache-Control')).toBeNull();
    // A missing header becomes an empty string, whose date is NaN, and both comparisons below then
    // fail instead of passing by accident.
    const modified = Date.parse(answer.headers.get('Last-Modified') ?? '');
    const thirtyDays = 30 * 24 * 60 * 60 * 1000;
    // The header's date is whole seconds.
    expect(h.sandbox.now() - thirtyDays - modified).toBeGreaterThanOrEqual(0);
    // If the sandbox's time ends in .400 s, the header drops those 400 ms and the difference is
    // 400, so a correct date lands anywhere from 0 to 999.
    expect(h.sandbox.now() - thirtyDays - modified).toBeLessThan(1000);
  });

  it('truncated-json: the request is handled, and its JSON answer stops half way', async () => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    // The full text is read before the fault is planned, to have something to cut. Nothing changes
    // the member in between, so the second answer starts from the same JSON.
    const whole = await (
      await h.sandbox.app.request(`http://127.0.0.1${API_PREFIX}/me`, requestInit('GET', { token }))
    ).text();
    await inject(h, { kind: 'truncated-json' });

    const faulted = await h.sandbox.app.request(
      `http://127.0.0.1${API_PREFIX}/me`,
      requestInit('GET', { token }),
    );
    const text = await faulted.text();

    expect(faulted.status).toBe(200);
    expect(faulted.headers.get('Content-Type')).toMatch(/^application\/json/);
    // The half is rounded down: of 101 characters the first 50 are left. The JSON is one object,
    // so its closing brace is always lost and parsing must fail.
    expect(text).toBe(whole.slice(0, Math.floor(whole.length / 2)));
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
  });

  it('reset-mid-body: in process, the request is handled and no answer comes', async () => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    const before = h.sandbox.store.payments.length;
    await inject(h, { kind: 'reset-mid-body' });

    // The promise is kept instead of awaited, so that the two checks below can look at the same
    // rejection without sending a second payment.
    const started = h.call('POST', 'payments', {
      token,
      body: {
        purpose: 'savings',
        account_id: 3103,
        amount: '500',
        idempotency_key: 'cd'.repeat(16),
      },
    });

    await expect(started).rejects.toBeInstanceOf(ConnectionReset);
    // ConnectionReset has to remain a kind of ConnectionDropped: the app's error handler rethrows
    // only that class and would turn another error into a 500 answer.
    await expect(started).rejects.toBeInstanceOf(ConnectionDropped);
    // The caller got no answer, yet the payment exists: the state in which an app must ask again
    // and not assume a failure.
    expect(h.sandbox.store.payments).toHaveLength(before + 1);
  });

  it('takes over `count` answers, in the order the faults were asked for', async () => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    await inject(h, { kind: 'unauthorized', count: 2 });
    await inject(h, { kind: 'html500' });

    const statuses: number[] = [];
    // Four requests for three planned faults: two 401s, one 500, and a last one that finds the
    // queue empty and gets the real 200.
    for (let index = 0; index < 4; index += 1) {
      statuses.push((await h.call('GET', 'me', { token })).status);
      // Control requests in between never use up a fault.
      await h.call('GET', '/__sandbox/faults');
    }

    expect(statuses).toEqual([401, 401, 500, 200]);
  });

  it('lists what is planned and clears it', async () => {
    const h = testHarness();
    await inject(h, { kind: 'slow', delayMs: 50, count: 3 });
    await inject(h, { kind: 'json-error', status: 429, body: { message: 'Slow down.' } });

    const listed = await h.call('GET', '/__sandbox/faults');
    await h.call('DELETE', '/__sandbox/faults');
    const cleared = await h.call('GET', '/__sandbox/faults');

    // The list gives the faults as parsed, not as sent: the second was planned without a count and
    // comes back with 1.
    expect(listed.json).toEqual({
      data: {
        faults: [
          { kind: 'slow', count: 3, delayMs: 50 },
          { kind: 'json-error', count: 1, status: 429, body: { message: 'Slow down.' } },
        ],
      },
    });
    expect(cleared.json).toEqual({ data: { faults: [] } });
  });

  it('a faulted request changes nothing: a login answered 500 issues no token', async () => {
    const h = testHarness();
    await inject(h, { kind: 'html500' });
    await h.call('POST', 'auth/login', {
      body: { member_no: MEMBERS.withPhoto, password: SEED_PASSWORD, device_name: 'Tembari app' },
    });
    expect(h.sandbox.store.tokens.size).toBe(0);
  });

  it('leaves CORS preflights alone', async () => {
    const h = testHarness();
    await inject(h, { kind: 'html500' });
    // The CORS middleware is mounted ahead of the faults and answers the preflight itself. The GET
    // after it still gets the 500, so the preflight did not use up the fault.
    const preflight = await h.call('OPTIONS', 'me', {
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    const request = await h.call('GET', 'me', { headers: { Origin: 'http://localhost:8081' } });
    expect(preflight.status).toBe(204);
    expect(request.status).toBe(500);
    // A page must be able to read the faulted answer, so it carries the CORS grant too.
    expect(request.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
  });

  it('drop: an in-process request fails with no answer at all', async () => {
    const h = testHarness();
    await inject(h, { kind: 'drop' });
    await expect(h.call('GET', 'me')).rejects.toBeInstanceOf(ConnectionDropped);
    // This 401 is the ordinary answer to a request without a token: the single drop is spent and
    // the API answers again.
    expect((await h.call('GET', 'me')).status).toBe(401);
  });

  it('drop-answer: the request is handled, then its answer is lost', async () => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    const body = {
      purpose: 'savings',
      account_id: 3103,
      amount: '500',
      idempotency_key: 'ab'.repeat(16),
    };
    const before = h.sandbox.store.payments.length;
    await inject(h, { kind: 'drop-answer' });

    await expect(h.call('POST', 'payments', { token, body })).rejects.toBeInstanceOf(
      ConnectionDropped,
    );
    // One payment more than before, although the call was rejected: the loss comes after the
    // handler has done its work.
    expect(h.sandbox.store.payments).toHaveLength(before + 1);
    // The same attempt sent again is the payment the server already took, not a second one.
    const repeat = await h.call('POST', 'payments', { token, body });
    expect(repeat.status).toBe(200);
    // The repeat names the newest payment in the store and the length below stays the same, so the
    // idempotency key led back to the first attempt.
    expect(repeat.json).toMatchObject({ data: { id: h.sandbox.store.payments.at(-1)?.id } });
    expect(h.sandbox.store.payments).toHaveLength(before + 1);
  });

  // The waits can be ended from inside the process or over HTTP. The second way works while an
  // answer is held, because faults apply only under the API prefix.
  it.each<[string, (h: ReturnType<typeof testHarness>) => unknown]>([
    ['releaseWaits', (h) => h.sandbox.releaseWaits()],
    ['POST /__sandbox/release', (h) => h.call('POST', '/__sandbox/release')],
  ])(
    'slow: an answer waits until the delay ends or the waits are released (%s)',
    async (_how, release) => {
      const h = testHarness();
      const token = await h.login(MEMBERS.withPhoto);
      // Ten minutes is far beyond Jest's 30 s limit, so if the release did not work the test would
      // time out and not pass late.
      await inject(h, { kind: 'slow', delayMs: 600_000 });

      let settled = false;
      const pending = h.call('GET', 'me', { token }).finally(() => {
        settled = true;
      });
      // Held by the server: it has the request, and what was not held has had its turn.
      await turnsUntil(() => h.sandbox.requests().some((request) => request.path === 'me'));
      // Copied before the release, because afterwards the flag may turn true at any moment.
      const settledBeforeRelease = settled;
      await release(h);

      expect(settledBeforeRelease).toBe(false);
      expect((await pending).status).toBe(200);
    },
  );

  // Each case breaks one rule, and the last column names the field that must carry the error.
  it.each([
    ['no kind', {}, 'kind'],
    ['an unknown kind', { kind: 'teapot' }, 'kind'],
    ['a count of 0', { kind: 'drop', count: 0 }, 'count'],
    ['a fractional count', { kind: 'drop', count: 1.5 }, 'count'],
    ['a negative delay', { kind: 'slow', delayMs: -1 }, 'delayMs'],
    ['a delay given as text', { kind: 'slow', delayMs: '100' }, 'delayMs'],
    ['a status that cannot carry a body', { kind: 'json-error', status: 204 }, 'status'],
    ['a status below 200', { kind: 'json-error', status: 101 }, 'status'],
    ['a redirect without a location', { kind: 'redirect' }, 'location'],
    ['a redirect to a path only', { kind: 'redirect', location: '/elsewhere' }, 'location'],
    [
      'a redirect with a status that is no redirect',
      { kind: 'redirect', status: 200, location: 'http://127.0.0.1:9/' },
      'status',
    ],
  ])('refuses a fault with %s', async (_case, body, field) => {
    const h = testHarness();
    const answer = await h.call('POST', '/__sandbox/faults', { body });
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ errors: { [field]: [expect.any(String)] } });
    // Only the broken field may be reported. When that is `kind`, `count` must be absent from the
    // errors; in the other cases `kind` must be.
    expect(answer.json).not.toHaveProperty(['errors', field === 'kind' ? 'count' : 'kind']);
    // A refused fault must not be queued either: the next request gets its normal 401 for having
    // no token.
    expect((await h.call('GET', 'me')).status).toBe(401);
  });
});

describe('reset', () => {
  it('brings back the seed data and drops tokens, codes and faults', async () => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    // Read before the reset, to compare with the photo served from the newly built seed data.
    const seedPhoto = (await h.call('GET', 'me/photo', { token })).bytes;
    const newPassword = 'Mvua2026kubwa';
    await h.call('POST', 'auth/password', {
      token,
      body: {
        current_password: SEED_PASSWORD,
        password: newPassword,
        password_confirmation: newPassword,
      },
    });
    // Leaves a code waiting for this member; without it, the 404 for the SMS and the empty code
    // list below would prove nothing.
    await h.call('POST', 'auth/activation/start', {
      body: { member_no: MEMBERS.notActivated, id_number: '35617284' },
    });
    await h.call('POST', '/__sandbox/faults', { body: { kind: 'html500', count: 5 } });

    const answer = await h.call('POST', '/__sandbox/reset');

    expect(answer.status).toBe(200);
    // This one status shows two things: the old token is gone, and so are the five planned faults,
    // which would have answered 500 here.
    expect((await h.call('GET', 'me', { token })).status).toBe(401);
    expect((await h.call('GET', `/__sandbox/sms/${MEMBERS.notActivated}`)).status).toBe(404);
    // The store is read through the sandbox again because the reset replaced it; a reference taken
    // earlier would still hold the old codes.
    expect(h.sandbox.store.codes.size).toBe(0);
    // The password was changed above, so the seed password works here only if the member's data
    // was restored.
    const fresh = await h.login(MEMBERS.withPhoto, SEED_PASSWORD);
    expect((await h.call('GET', 'me/photo', { token: fresh })).bytes).toEqual(seedPhoto);
  });
});

describe('payment timings', () => {
  // The key is a single character, repeated to 32, the same length as the keys written out in the
  // tests above.
  const deposit = (key: string) => ({
    purpose: 'savings',
    account_id: 3103,
    amount: '500',
    idempotency_key: key.repeat(32),
  });
  const statusOf = async (h: ReturnType<typeof testHarness>, token: string, id: unknown) =>
    (
      (await h.call('GET', `payments/${String(id)}`, { token })).json as {
        data: { status: string };
      }
    ).data.status;

  it('hold new payments as long as asked, until the next reset', async () => {
    const h = testHarness();
    const token = await h.login(MEMBERS.withPhoto);
    const set = await h.call('POST', '/__sandbox/payment-timings', {
      body: { pendingMs: 60_000, paidMs: 30_000 },
    });
    expect(set.json).toEqual({ data: { pendingMs: 60_000, paidMs: 30_000 } });

    const started = await h.call('POST', 'payments', { token, body: deposit('a') });
    const id = (started.json as { data: { id: number } }).data.id;
    // The clock stops one second short of the 60,000 ms, so the payment is still pending. The next
    // 1,000 ms reach the limit exactly, which already counts as paid, and 30,000 more, 90,000 in
    // all, make it credited.
    h.advance(59_000);
    expect(await statusOf(h, token, id)).toBe('pending');
    h.advance(1_000);
    expect(await statusOf(h, token, id)).toBe('paid');
    h.advance(30_000);
    expect(await statusOf(h, token, id)).toBe('credited');

    await h.call('POST', '/__sandbox/reset');
    // The reset dropped the first token as well, so a new login is needed.
    const again = await h.login(MEMBERS.withPhoto);
    const next = await h.call('POST', 'payments', { token: again, body: deposit('b') });
    // One second is enough again under test mode's own timings; with the 60,000 ms set earlier
    // this payment would still be pending.
    h.advance(1_000);
    expect(await statusOf(h, again, (next.json as { data: { id: number } }).data.id)).toBe('paid');
  });

  it.each([
    ['a negative time', { pendingMs: -1 }, 'pendingMs'],
    ['a time as text', { paidMs: '100' }, 'paidMs'],
  ])('refuses %s', async (_case, body, field) => {
    const h = testHarness();
    const answer = await h.call('POST', '/__sandbox/payment-timings', { body });
    expect(answer.status).toBe(422);
    // Errors are lists of messages keyed by field, as for faults; the wording is left open.
    expect(answer.json).toMatchObject({ errors: { [field]: [expect.any(String)] } });
  });
});

describe('the last SMS', () => {
  it('is 404 before a code was sent, then gives the code that was sent', async () => {
    const h = testHarness();
    const before = await h.call('GET', `/__sandbox/sms/${MEMBERS.withoutPhoto}`);
    await h.call('POST', 'auth/password/forgot', {
      body: { member_no: MEMBERS.withoutPhoto, id_number: '31028457' },
    });

    const after = await h.call('GET', `/__sandbox/sms/${MEMBERS.withoutPhoto}`);

    expect(before.status).toBe(404);
    // The whole body is compared, so an extra field fails too. The exact times depend on the
    // harness's fixed starting clock: sent at 09:00 UTC, the code expires at 09:10, ten minutes
    // later.
    expect(after.json).toEqual({
      data: {
        member_no: MEMBERS.withoutPhoto,
        code: h.lastCode(MEMBERS.withoutPhoto),
        purpose: 'reset',
        sent_to: '+254 7•• ••• 364',
        sent_at: '2026-01-05T09:00:00.000Z',
        expires_at: '2026-01-05T09:10:00.000Z',
      },
    });
  });
});
