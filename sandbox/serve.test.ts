/*
 * Runs the sandbox behind a real socket and checks what only a socket can show: the bound address,
 * the query and body text as sent, cut connections, delays and shutdown. Every test starts its own
 * server in test mode and closes it afterwards. Faults go in through a control path and shape a
 * later API call, so a test that needs a token signs in before it injects one.
 */
import { request as httpRequest } from 'node:http';

import { API_PREFIX } from './app';
import { SEED_PASSWORD } from './seed/members';
import { startSandboxServer, type SandboxServer } from './serve';
import { httpCall, MEMBERS, tokenOf, turnsUntil } from './test-support';

describe('the sandbox over HTTP', () => {
  let server: SandboxServer;
  let sent: string[];

  beforeEach(async () => {
    sent = [];
    server = await startSandboxServer({
      port: 0,
      testMode: true,
      // Keeps the member number and drops the code, which is drawn at random and so can't be
      // compared with a fixed value.
      onSmsCode: (memberNo) => sent.push(memberNo),
    });
  });
  // The close() test has already closed its server by this point; a second call returns the same
  // promise, so this hook still succeeds.
  afterEach(() => server.close());

  const api = (path: string) => `${server.url}${API_PREFIX}/${path}`;
  // Checking for 200 here makes a refused fault fail at once, instead of letting the test run on
  // against a server that behaves normally.
  const inject = async (fault: object) => {
    const answer = await httpCall('POST', `${server.url}/__sandbox/faults`, { body: fault });
    expect(answer.status).toBe(200);
  };
  const login = async () => {
    const answer = await httpCall('POST', api('auth/login'), {
      body: { member_no: MEMBERS.withPhoto, password: SEED_PASSWORD, device_name: 'Tembari app' },
    });
    return tokenOf(answer.json);
  };

  it('listens on 127.0.0.1 at a free port and answers the API', async () => {
    const token = await login();
    const me = await httpCall('GET', api('me'), { token });

    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.port).toBeGreaterThan(0);
    expect(me.status).toBe(200);
  });

  it('logs the query and the body text exactly as they came over the wire', async () => {
    const token = await login();
    const body =
      '{"purpose":"loan","loan_id":7101,"amount":"10.00","idempotency_key":"0123456789abcdef0123456789abcdef"}';
    // Empties the log after signing in, because the comparison below allows exactly two entries,
    // the statement and the payment.
    await httpCall('DELETE', `${server.url}/__sandbox/requests`);

    const statement = await httpCall('GET', api('transactions?type=all&page=2&to=2025-12-31'), {
      token,
    });
    const started = await httpCall('POST', api('payments'), { token, body });
    const log = await httpCall('GET', `${server.url}/__sandbox/requests`);

    expect([statement.status, started.status]).toEqual([200, 201]);
    expect(log.json).toEqual({
      data: {
        requests: [
          {
            method: 'GET',
            path: 'transactions',
            query: { type: 'all', page: '2', to: '2025-12-31' },
            search: 'type=all&page=2&to=2025-12-31',
            body: null,
          },
          { method: 'POST', path: 'payments', query: {}, search: '', body },
        ],
      },
    });
  });

  it('passes every SMS code on to onSmsCode', async () => {
    await httpCall('POST', api('auth/activation/start'), {
      body: { member_no: MEMBERS.notActivated, id_number: '35617284' },
    });
    expect(sent).toEqual([MEMBERS.notActivated]);
  });

  it('drop: the connection closes without an answer, and the next request is answered', async () => {
    await inject({ kind: 'drop' });

    await expect(httpCall('GET', api('me'))).rejects.toMatchObject({ code: 'ECONNRESET' });
    // Without a token 401 is the ordinary answer, so getting it shows that the one dropped request
    // used up the fault.
    expect((await httpCall('GET', api('me'))).status).toBe(401);
  });

  it('reset-mid-body: the head and half the body arrive, then the connection ends', async () => {
    const token = await login();
    await inject({ kind: 'reset-mid-body' });

    // Uses a raw request because httpCall rejects when an answer is cut off and loses the status
    // and byte count. The promise resolves on failure too, so the checks below can look at both
    // the partial answer and the error.
    const outcome = await new Promise<{
      status?: number;
      length?: string;
      got: number;
      error: unknown;
    }>((resolve) => {
      let got = 0;
      const request = httpRequest(api('me'), { headers: { Authorization: `Bearer ${token}` } });
      request.on('response', (response) => {
        response.on('data', (chunk: Buffer) => (got += chunk.length));
        response.on('error', (error) =>
          resolve({
            status: response.statusCode,
            length: response.headers['content-length'],
            got,
            error,
          }),
        );
        // A normal finish resolves with a null error, which then fails the ECONNRESET check.
        response.on('end', () => resolve({ status: response.statusCode, got, error: null }));
      });
      request.on('error', (error) => resolve({ got, error }));
      request.end();
    });

    expect(outcome.status).toBe(200);
    expect(outcome.got).toBeGreaterThan(0);
    // cutShort announces twice the sent bytes plus one: if 150 bytes go out, the header says 301,
    // so the announced length exceeds what arrived.
    expect(Number(outcome.length)).toBeGreaterThan(outcome.got);
    expect(outcome.error).toMatchObject({ code: 'ECONNRESET' });
    expect((await httpCall('GET', api('me'), { token })).status).toBe(200);
  });

  it('slow: the answer arrives after the delay', async () => {
    const token = await login();
    await inject({ kind: 'slow', delayMs: 200 });

    // Timing starts after the login and the injection, so only the delayed call is measured.
    const started = Date.now();
    const answer = await httpCall('GET', api('me'), { token });

    expect(answer.status).toBe(200);
    // A little slack for timer granularity.
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
  });

  it('close() ends a long slow answer at once', async () => {
    await inject({ kind: 'slow', delayMs: 600_000 });
    // Both outcomes become plain values, so the connection error that close() causes is held for
    // the last check and is not an unhandled rejection.
    const pending = httpCall('GET', api('me')).then(
      (answer) => answer.status,
      (error: unknown) => error,
    );
    // The request has reached the server, which holds it.
    await turnsUntil(() => server.sandbox.requests().some((request) => request.path === 'me'));

    const started = Date.now();
    await server.close();

    expect(Date.now() - started).toBeLessThan(1000);
    expect(await pending).toMatchObject({ code: 'ECONNRESET' });
  });
});
