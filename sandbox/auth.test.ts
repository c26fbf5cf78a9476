/*
 * Checks how the sandbox signs members in and out: login, bearer tokens, password changes, and the
 * two SMS-code flows that end in a new password. Each test builds its own harness, sends requests
 * through it and compares status and body, so a block or a new password in one test does not reach
 * the next. A refusal is often followed by a second request, which shows what the refused one left
 * unchanged. The code flows run in a fixed order: start, read the code the harness recorded,
 * complete. Activation and reset share one suite, driven by a table.
 */
import { CODE_LIFETIME_MS, MAX_WRONG_CODES, TEST_CODE } from './app';
import { SEED_PASSWORD } from './seed/members';
import { type Harness, makeHarness, MEMBERS, tokenOf } from './test-support';

const DEVICE = 'Tembari app';
const NEW_PASSWORD = 'Mvua2026kubwa';
const WRONG_LOGIN = { message: 'The member number or password is incorrect.' };
const UNAUTHENTICATED = { message: 'Unauthenticated.' };

const loginBody = (member_no: string, password: string) => ({
  member_no,
  password,
  device_name: DEVICE,
});

describe('login', () => {
  it('answers a session with a fresh token and the member', async () => {
    const h = makeHarness();
    const first = await h.call('POST', 'auth/login', {
      body: loginBody(MEMBERS.withPhoto, SEED_PASSWORD),
    });
    // The spaces around the member number must be ignored: this login succeeds just like the
    // first.
    const second = await h.call('POST', 'auth/login', {
      body: loginBody(` ${MEMBERS.withPhoto} `, SEED_PASSWORD),
    });

    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      data: { member: { member_no: MEMBERS.withPhoto, name: 'Grace Wanjiru Kamau' } },
    });
    // 64 lower-case hex digits, which is 32 bytes written out.
    expect(tokenOf(first.json)).toMatch(/^[0-9a-f]{64}$/);
    expect(second.status).toBe(200);
    expect(tokenOf(second.json)).not.toBe(tokenOf(first.json));
  });

  // A wrong password and an unknown member must get the very same body, so the answer does not
  // tell which member numbers exist. The body that cannot be parsed is answered like an empty
  // form, with an error on each of the three fields, not with a server error.
  it.each([
    ['a wrong password', loginBody(MEMBERS.withPhoto, 'Tembari2025'), 401, WRONG_LOGIN],
    ['an unknown member', loginBody('999999', SEED_PASSWORD), 401, WRONG_LOGIN],
    // The password is checked first, so a stranger cannot learn that a member is blocked.
    ['a blocked member, wrong password', loginBody(MEMBERS.blocked, 'nope1234'), 401, WRONG_LOGIN],
    [
      'a blocked member',
      loginBody(MEMBERS.blocked, SEED_PASSWORD),
      403,
      { message: expect.stringContaining('blocked'), code: 'member_blocked' },
    ],
    [
      'a member who has not activated the app',
      loginBody(MEMBERS.notActivated, 'anything1'),
      403,
      { message: expect.stringContaining('Activate the app'), code: 'not_activated' },
    ],
    [
      'a missing member number',
      { password: SEED_PASSWORD, device_name: DEVICE },
      422,
      {
        message: 'Enter your member number.',
        errors: { member_no: ['Enter your member number.'] },
      },
    ],
    [
      'a body that is not JSON',
      '{"member_no":',
      422,
      {
        message: expect.any(String),
        errors: {
          member_no: [expect.any(String)],
          password: [expect.any(String)],
          device_name: [expect.any(String)],
        },
      },
    ],
  ])('refuses %s', async (_case, body, status, expected) => {
    const h = makeHarness();
    const answer = await h.call('POST', 'auth/login', { body });
    expect(answer.status).toBe(status);
    // Equality of the whole body, so an extra key fails too: a 401 that also carried a code would
    // give away more than the message does.
    expect(answer.json).toEqual(expected);
  });
});

describe('bearer tokens', () => {
  const protectedRoutes: [string, string][] = [
    ['GET', 'me'],
    ['GET', 'me/photo'],
    ['POST', 'me/photo'],
    ['POST', 'me/correction-requests'],
    ['POST', 'auth/logout'],
    ['POST', 'auth/logout-all'],
    ['POST', 'auth/password'],
  ];
  const badCredentials: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: `Bearer ${'0'.repeat(64)}` }],
    ['another scheme', { Authorization: 'Token abc' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ];
  // Pairs each route with each bad credential: 7 routes by 4 credentials make 28 cases. The const
  // assertion keeps each row a tuple, so the test's parameters get their own types instead of one
  // union.
  const cases = protectedRoutes.flatMap(([method, path]) =>
    badCredentials.map(([label, headers]) => [method, path, label, headers] as const),
  );

  it.each(cases)('%s %s with %s is 401', async (method, path, _label, headers) => {
    const h = makeHarness();
    // The empty body matters for the POST routes: auth/password would answer it with 422 if it
    // looked at the form first, so a 401 shows that the token is checked before the input. A GET
    // request carries no body.
    const answer = await h.call(method, path, {
      headers,
      body: method === 'POST' ? {} : undefined,
    });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(UNAUTHENTICATED);
  });

  /** Two phones of one member plus a phone of another member. */
  async function threePhones(h: Harness) {
    // The logins run one after another, and the second login of the same member must leave the
    // first token working. The other member's phone is the control: no case may end its session.
    return {
      phone1: await h.login(MEMBERS.withPhoto),
      phone2: await h.login(MEMBERS.withPhoto),
      other: await h.login(MEMBERS.withoutPhoto),
    };
  }
  const meStatus = async (h: Harness, token: string) =>
    (await h.call('GET', 'me', { token })).status;

  // The last column holds only what differs from the usual outcome, in which the calling phone is
  // signed out and the other member is untouched.
  it.each([
    ['auth/logout ends that token only', 'auth/logout', {}, { phone2: 200 }],
    ['auth/logout-all ends every token of the member', 'auth/logout-all', {}, { phone2: 401 }],
    [
      'auth/password keeps this phone and ends the others',
      'auth/password',
      {
        current_password: SEED_PASSWORD,
        password: NEW_PASSWORD,
        password_confirmation: NEW_PASSWORD,
      },
      { phone1: 200, phone2: 401 },
    ],
  ])('%s', async (_case, path, body, expected) => {
    const h = makeHarness();
    const { phone1, phone2, other } = await threePhones(h);

    const answer = await h.call('POST', path, { token: phone1, body });

    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ data: { message: expect.any(String) } });
    // The spread comes last so that a case can override the defaults. For auth/password, phone1
    // goes from 401 to 200 and phone2 is added as 401, while other stays 200.
    expect({
      phone1: await meStatus(h, phone1),
      phone2: await meStatus(h, phone2),
      other: await meStatus(h, other),
    }).toEqual({ phone1: 401, other: 200, ...expected });
  });

  it('refuses the token of a member blocked since signing in', async () => {
    const h = makeHarness();
    const token = await h.login(MEMBERS.withoutPhoto);
    // The block is written straight into the live store after the token was issued, because a
    // blocked member could not log in to get one. The token itself is still known, hence 403 and
    // not 401: the member's status is looked at again on a later request.
    const member = h.sandbox.store.members.get(MEMBERS.withoutPhoto);
    if (member === undefined) throw new Error('seed member missing');
    member.status = 'blocked';

    const answer = await h.call('GET', 'me', { token });

    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ code: 'member_blocked' });
  });
});

describe('changing the password', () => {
  // The confirmation repeats the password unless a case passes its own, so only the case about a
  // mismatch has to name it.
  const change = (
    current_password: string,
    password: string,
    password_confirmation = password,
  ) => ({
    current_password,
    password,
    password_confirmation,
  });

  it('makes the new password the one for logging in', async () => {
    const h = makeHarness();
    const token = await h.login(MEMBERS.withPhoto);
    await h.call('POST', 'auth/password', { token, body: change(SEED_PASSWORD, NEW_PASSWORD) });

    // The harness's login rejects with the status in its message when it is refused, so the old
    // password failing and the new one giving a token together prove the change.
    await expect(h.login(MEMBERS.withPhoto)).rejects.toThrow('401');
    await expect(h.login(MEMBERS.withPhoto, NEW_PASSWORD)).resolves.toMatch(/^[0-9a-f]{64}$/);
  });

  // Each bad password breaks one rule where it can: abc1234 has letters and digits but 7
  // characters, and 12345678 is long enough but has no letter. The differing confirmation changes
  // only the case of its last letter, so the comparison must be case-sensitive.
  it.each([
    ['a wrong current password', change('Tembari2025', NEW_PASSWORD), 'current_password'],
    ['a missing current password', change('', NEW_PASSWORD), 'current_password'],
    ['fewer than 8 characters', change(SEED_PASSWORD, 'abc1234'), 'password'],
    ['no digit', change(SEED_PASSWORD, 'lettersonly'), 'password'],
    ['no letter', change(SEED_PASSWORD, '12345678'), 'password'],
    ['8 spaces', change(SEED_PASSWORD, '        '), 'password'],
    [
      'a confirmation that differs',
      change(SEED_PASSWORD, NEW_PASSWORD, 'Mvua2026kubwA'),
      'password',
    ],
  ])('refuses %s with an error on %s and changes nothing', async (_case, body, field) => {
    const h = makeHarness();
    const token = await h.login(MEMBERS.withPhoto);
    // A successful change would end this second session, so its token still working below shows
    // that the refusal stopped before the tokens were touched.
    const otherPhone = await h.login(MEMBERS.withPhoto);

    const answer = await h.call('POST', 'auth/password', { token, body });

    expect(answer.status).toBe(422);
    // Other fields may have errors as well, but the named one must have exactly one message, since
    // arrays are matched at full length.
    expect(answer.json).toMatchObject({
      message: expect.any(String),
      errors: { [field]: [expect.any(String)] },
    });
    expect((await h.call('GET', 'me', { token: otherPhone })).status).toBe(200);
    // The old password still logs in, so it was not replaced.
    await expect(h.login(MEMBERS.withPhoto)).resolves.toEqual(expect.any(String));
  });
});

/**
 * Each flow needs a member in the right state: activation is refused for an active member, and
 * reset for one who has not activated. The ID number has to match the seeded member, or the start
 * is refused and no code is sent.
 */
const flows = [
  {
    flow: 'activation',
    memberNo: MEMBERS.notActivated,
    idNumber: '35617284',
    start: 'auth/activation/start',
    complete: 'auth/activation/complete',
  },
  {
    flow: 'reset',
    memberNo: MEMBERS.withoutPhoto,
    idNumber: '31028457',
    start: 'auth/password/forgot',
    complete: 'auth/password/reset',
  },
] as const;

type Flow = (typeof flows)[number];

/**
 * Builds a valid completion by default; the confirmation follows whatever password is passed, so a
 * test changes one thing at a time.
 */
const completeBody = (
  flow: Flow,
  code: string,
  password = NEW_PASSWORD,
  confirmation = password,
) => ({
  member_no: flow.memberNo,
  code,
  password,
  password_confirmation: confirmation,
  device_name: DEVICE,
});

/**
 * Throws when the start is refused, so that a test fails here with the path and status rather than
 * later, on a code that was never sent.
 */
async function startFlow(h: Harness, flow: Flow) {
  const answer = await h.call('POST', flow.start, {
    body: { member_no: flow.memberNo, id_number: flow.idNumber },
  });
  if (answer.status !== 200) throw new Error(`${flow.start}: ${answer.status}`);
  return answer;
}

describe.each(flows)('$flow with an SMS code', (flow) => {
  it('sends a 6-digit code to the masked mobile and signs in with the new password', async () => {
    const h = makeHarness();
    const started = await startFlow(h, flow);
    const code = h.lastCode(flow.memberNo);

    const done = await h.call('POST', flow.complete, { body: completeBody(flow, code) });

    // The whole answer is compared, so it may hold nothing beyond the masked number, the code
    // least of all. Only the last three digits of the mobile are readable.
    expect(started.json).toEqual({
      data: { sent_to: expect.stringMatching(/^\+254 7•• ••• \d{3}$/) },
    });
    expect(code).toMatch(/^\d{6}$/);
    expect(done.status).toBe(200);
    expect(done.json).toMatchObject({ data: { member: { member_no: flow.memberNo } } });
    // Completing a flow is also a login: the token it returns works at once, without a separate
    // auth/login.
    expect((await h.call('GET', 'me', { token: tokenOf(done.json) })).status).toBe(200);
    await expect(h.login(flow.memberNo, NEW_PASSWORD)).resolves.toEqual(expect.any(String));
  });

  // The lifetime excludes its end: one millisecond before it the code still works, and at exactly
  // CODE_LIFETIME_MS it is refused.
  it.each([
    ['just before 10 minutes', CODE_LIFETIME_MS - 1, 200],
    ['at 10 minutes', CODE_LIFETIME_MS, 422],
    ['after an hour', 60 * 60 * 1000, 422],
  ])('a code entered %s (%i ms after sending) answers %i', async (_when, elapsed, status) => {
    const h = makeHarness();
    await startFlow(h, flow);
    h.advance(elapsed);

    const answer = await h.call('POST', flow.complete, {
      body: completeBody(flow, h.lastCode(flow.memberNo)),
    });

    expect(answer.status).toBe(status);
    if (status === 422) {
      // An expired code gets the same words as a wrong one, so the member is not told which it
      // was.
      expect(answer.json).toEqual({
        message: 'The code is wrong or has expired.',
        errors: { code: ['The code is wrong or has expired.'] },
      });
    }
  });

  it('refuses a code that was already used', async () => {
    const h = makeHarness();
    await startFlow(h, flow);
    const code = h.lastCode(flow.memberNo);
    await h.call('POST', flow.complete, { body: completeBody(flow, code) });

    // A different password is sent this time, so the login below can tell whether the refused
    // request changed anything.
    const again = await h.call('POST', flow.complete, {
      body: completeBody(flow, code, 'Another2026'),
    });

    // Activation: the member is now active. Reset: the code is gone.
    expect(again.status).toBe(422);
    await expect(h.login(flow.memberNo, 'Another2026')).rejects.toThrow('401');
  });

  it('refuses the earlier code once a new one is sent', async () => {
    // Counting bytes make each code differ from the one before.
    let counter = 0;
    const h = makeHarness({
      // Every call puts the next count in the last byte and zeros before it: four bytes would be
      // 0, 0, 0, 1, then 0, 0, 0, 2. With real random bytes two codes could happen to be equal,
      // and the test would fail now and then.
      randomBytes: (length) =>
        Uint8Array.from({ length }, (_, index) => (index === length - 1 ? ++counter : 0)),
    });
    await startFlow(h, flow);
    const first = h.lastCode(flow.memberNo);
    await startFlow(h, flow);
    const second = h.lastCode(flow.memberNo);

    // The earlier code has to be tried first. Once the second one succeeds the flow is over, and
    // the first would be refused for that reason instead of for being replaced.
    const withFirst = await h.call('POST', flow.complete, { body: completeBody(flow, first) });
    const withSecond = await h.call('POST', flow.complete, { body: completeBody(flow, second) });

    expect(first).not.toBe(second);
    expect([withFirst.status, withSecond.status]).toEqual([422, 200]);
  });

  it(`voids the code after ${MAX_WRONG_CODES} wrong tries`, async () => {
    const h = makeHarness();
    await startFlow(h, flow);
    const code = h.lastCode(flow.memberNo);
    // Picks a code sure to be wrong, even in the rare run where the real one is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let attempt = 0; attempt < MAX_WRONG_CODES; attempt += 1) {
      const answer = await h.call('POST', flow.complete, { body: completeBody(flow, wrong) });
      expect(answer.status).toBe(422);
    }

    // The right code, well within its lifetime, is now refused too: the wrong tries alone have
    // used it up.
    const right = await h.call('POST', flow.complete, { body: completeBody(flow, code) });

    expect(right.status).toBe(422);
  });

  // Each row replaces part of a valid completion and names the field that must be blamed. The
  // confirmation Mvua2026 would pass as a password by itself, so only the mismatch can be the
  // cause.
  it.each([
    [
      'a 7-character password',
      { password: 'abc1234', password_confirmation: 'abc1234' },
      'password',
      ['Use at least 8 characters.'],
    ],
    [
      'a password without a digit',
      { password: 'mvuakubwa', password_confirmation: 'mvuakubwa' },
      'password',
      [expect.any(String)],
    ],
    [
      'a confirmation that differs',
      { password: NEW_PASSWORD, password_confirmation: 'Mvua2026' },
      'password',
      ['The passwords do not match.'],
    ],
    ['a 5-digit code', { code: '12345' }, 'code', ['Enter the 6-digit code from the SMS.']],
    ['no device name', { device_name: '' }, 'device_name', [expect.any(String)]],
  ])('refuses %s without using up the code', async (_case, change, field, messages) => {
    const h = makeHarness();
    await startFlow(h, flow);
    const code = h.lastCode(flow.memberNo);

    const refused = await h.call('POST', flow.complete, {
      body: { ...completeBody(flow, code), ...change },
    });
    // The same code succeeds right after the refusal, so a form with a mistake in it does not cost
    // the member a new SMS.
    const retried = await h.call('POST', flow.complete, { body: completeBody(flow, code) });

    expect(refused.status).toBe(422);
    expect(refused.json).toMatchObject({ errors: { [field]: messages } });
    expect(retried.status).toBe(200);
  });

  it('accepts the fixed test code in test mode only, and only after a code was sent', async () => {
    // Fixed random bytes make the real code 901063, so it can never equal the test code.
    const fixedBytes = (length: number) => new Uint8Array(length).fill(7);
    // The two harnesses differ only in test mode and share the same fixed bytes, so a different
    // outcome can come only from the mode.
    const testing = makeHarness({ testMode: true, randomBytes: fixedBytes });
    const normal = makeHarness({ randomBytes: fixedBytes });

    const beforeStart = await testing.call('POST', flow.complete, {
      body: completeBody(flow, TEST_CODE),
    });
    await startFlow(testing, flow);
    await startFlow(normal, flow);
    const inTestMode = await testing.call('POST', flow.complete, {
      body: completeBody(flow, TEST_CODE),
    });
    const inNormalMode = await normal.call('POST', flow.complete, {
      body: completeBody(flow, TEST_CODE),
    });

    // Guards the premise: were the real code equal to the test code, normal mode would accept it
    // for the wrong reason.
    expect(normal.lastCode(flow.memberNo)).not.toBe(TEST_CODE);
    expect([beforeStart.status, inTestMode.status, inNormalMode.status]).toEqual([422, 200, 422]);
  });
});

describe('starting a code flow is refused', () => {
  const [activation, reset] = flows;
  // An unknown member is reported on id_number, the same field as an ID number that does not
  // match, so the field does not reveal whether the member exists. An ID number of one space
  // counts as missing.
  it.each([
    [
      'an ID number that does not match',
      activation,
      MEMBERS.notActivated,
      '11111111',
      422,
      'id_number',
    ],
    ['an unknown member', reset, '999999', '31028457', 422, 'id_number'],
    ['a missing ID number', reset, MEMBERS.withoutPhoto, ' ', 422, 'id_number'],
    [
      'activation for an active member',
      activation,
      MEMBERS.withPhoto,
      '27451903',
      422,
      'member_no',
    ],
  ])('for %s', async (_case, flow, member_no, id_number, status, field) => {
    const h = makeHarness();
    const answer = await h.call('POST', flow.start, { body: { member_no, id_number } });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({
      message: expect.any(String),
      errors: { [field]: [expect.any(String)] },
    });
    // A refused start must not send an SMS, or anyone with a member number could cause messages to
    // that member's phone.
    expect(h.sentCodes).toEqual([]);
  });

  // These members are refused because of their status, not their input, so the answer is a 403
  // with a code for the app to act on and no field errors. The exact comparison would fail if an
  // errors key were present.
  it.each([
    [
      'reset for a member who has not activated',
      reset,
      MEMBERS.notActivated,
      '35617284',
      'not_activated',
    ],
    ['reset for a blocked member', reset, MEMBERS.blocked, '22984610', 'member_blocked'],
    ['activation for a blocked member', activation, MEMBERS.blocked, '22984610', 'member_blocked'],
  ])('for %s with 403', async (_case, flow, member_no, id_number, code) => {
    const h = makeHarness();
    const answer = await h.call('POST', flow.start, { body: { member_no, id_number } });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ message: expect.any(String), code });
    expect(h.sentCodes).toEqual([]);
  });
});

// Stands outside the shared suite because it applies to reset alone: a member who has not
// activated cannot log in, and so has no earlier phone.
it('a password reset signs the member out of every earlier phone', async () => {
  const h = makeHarness();
  const [, reset] = flows;
  const earlier = await h.login(reset.memberNo);
  await startFlow(h, reset);

  const done = await h.call('POST', reset.complete, {
    body: completeBody(reset, h.lastCode(reset.memberNo)),
  });

  // The reset has to end the old tokens yet keep the one it hands out, so both are checked.
  expect((await h.call('GET', 'me', { token: earlier })).status).toBe(401);
  expect((await h.call('GET', 'me', { token: tokenOf(done.json) })).status).toBe(200);
});
