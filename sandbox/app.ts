/**
 * The member API sandbox: a simulation of the SACCO's member API for development, tests and
 * the demo. It must stay pure (no node imports, no URL getters, which React Native lacks) so
 * the same app can also answer requests in-process.
 */
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { dateTimeText } from './calendar';
import {
  type CodePurpose,
  codeKey,
  createStore,
  type MemberRecord,
  type PhotoType,
  type SandboxStore,
} from './data';
import {
  ConnectionDropped,
  ConnectionReset,
  describeFault,
  type Fault,
  FaultQueue,
  parseFault,
  Waits,
} from './faults';
import { type FieldErrors, invalid, type JsonBody, readJson, type SandboxEnv } from './handler-kit';
import {
  DEFAULT_PAYMENT_TIMINGS,
  type PaymentTimings,
  settlePayments,
  TEST_PAYMENT_TIMINGS,
} from './payments';
import { type LoggedRequest, RequestLog } from './request-log';
import { moneyRoutes } from './routes-money';

export { ConnectionDropped, ConnectionReset } from './faults';
export type { AnswerStart, Fault, FaultKind, FaultRequest } from './faults';
export type { SandboxEnv } from './handler-kit';
export type { LoggedRequest } from './request-log';
export { TEST_AMOUNTS, type PaymentTimings } from './payments';

export const API_PREFIX = '/api/mobile/v1';
/** SMS codes expire 10 minutes after they are sent. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Accepted in test mode in place of the code that was sent. */
export const TEST_CODE = '123456';
/** 5 MB, the same limit the app checks before uploading. */
export const PHOTO_LIMIT_BYTES = 5_242_880;
/** A code is voided after this many wrong tries; the member asks for a new one. */
export const MAX_WRONG_CODES = 5;
/** One move of the clock goes at most a year ahead. */
export const MAX_ADVANCE_MS = 366 * 24 * 60 * 60 * 1000;

export interface SandboxOptions {
  /** Adds the control endpoints under /__sandbox/ and accepts TEST_CODE. */
  readonly testMode?: boolean;
  /**
   * The clock (milliseconds since the epoch) for code expiry, the seed's dates and the
   * payments' progress; tests move it.
   */
  readonly now?: () => number;
  /**
   * How long a new payment waits for the PIN, then how long until it is credited: 6 s each
   * by default, 1 s each in test mode.
   */
  readonly paymentTimings?: Partial<PaymentTimings>;
  /** Called with every SMS code the sandbox "sends". */
  readonly onSmsCode?: (memberNo: string, code: string) => void;
  /** Secure random bytes; defaults to Web Crypto, which Hermes lacks (pass expo-crypto's there). */
  readonly randomBytes?: (length: number) => Uint8Array;
}

export interface Sandbox {
  readonly app: Hono<SandboxEnv>;
  readonly testMode: boolean;
  /** The live data; replaced by `reset`, so read it afresh rather than keeping it. */
  readonly store: SandboxStore;
  /** Seed data back, codes and tokens gone, no faults planned. */
  reset(): void;
  /** The same as POST /__sandbox/faults, for in-process callers. */
  injectFault(request: unknown): Fault;
  /** Ends every slow wait at once; the server calls it when closing. */
  releaseWaits(): void;
  /** The sandbox's time: `now` plus every advance since the last reset. */
  now(): number;
  /** The same as POST /__sandbox/clock: moves the sandbox's time forward. */
  advanceClock(ms: number): void;
  /** Test mode: the API requests received since the last reset or clear (else none). */
  requests(): readonly LoggedRequest[];
  clearRequests(): void;
}

const MESSAGES = {
  unauthenticated: 'Unauthenticated.',
  notFound: 'Not found.',
  serverError: 'Something went wrong on our side. Please try again later.',
  wrongLogin: 'The member number or password is incorrect.',
  blocked: 'Your membership is blocked. Please contact the SACCO office.',
  notActivated:
    'You have not activated the app yet. Tap "Activate the app" to set your password first.',
  alreadyActivated:
    'This member number is already activated. Log in, or reset your password if you forgot it.',
  idMismatch: 'The member number and ID number do not match our records.',
  wrongCode: 'The code is wrong or has expired.',
  codeFormat: 'Enter the 6-digit code from the SMS.',
  passwordShort: 'Use at least 8 characters.',
  passwordMix: 'Use at least one letter and one number.',
  passwordMismatch: 'The passwords do not match.',
  wrongCurrentPassword: 'Your current password is not correct.',
  noPhoto: 'No photo',
  photoMissing: 'Choose a photo to upload.',
  photoTooLarge: 'That photo is too large. Choose one under 5 MB.',
  photoNotImage: 'The photo must be a JPEG or PNG image.',
  originRefused: 'This sandbox only answers pages served from this computer.',
} as const;

const REQUIRED: Readonly<Record<string, string>> = {
  member_no: 'Enter your member number.',
  id_number: 'Enter your ID or passport number.',
  password: 'Enter a password.',
  password_confirmation: 'Repeat the password.',
  current_password: 'Enter your current password.',
  code: 'Enter the code from the SMS.',
  device_name: 'The device name is missing.',
};

const CORRECTION_FIELDS: readonly string[] = [
  'name',
  'id_number',
  'mobile',
  'email',
  'next_of_kin',
  'other',
];
const CORRECTION_VALUE_MAX = 200;
const CORRECTION_NOTE_MAX = 500;

// Multipart framing around the photo; the photo itself is checked exactly afterwards.
const MULTIPART_ALLOWANCE = 64 * 1024;

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const CORS_HEADERS = 'Authorization, Content-Type, Accept, X-App-Version';

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server could not answer.</p></body></html>';
// What a proxy in front of the API sends when the API behind it is gone (502) or took longer than
// the proxy's own timeout (504; the API may still have gone on and answered).
const gatewayPage = (status: number): string => {
  const title = status === 504 ? '504 Gateway Time-out' : '502 Bad Gateway';
  return (
    `<html><head><title>${title}</title></head>` +
    `<body><center><h1>${title}</h1></center><hr><center>nginx</center></body></html>`
  );
};
// What a Wi-Fi sign-in page or a misconfigured proxy puts in place of the API's answer.
const HTML_200 =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head>' +
  '<body><h1>Welcome</h1><p>Accept the terms to use this network.</p></body></html>';

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/** "+254712345678" → "+254 7•• ••• 678": enough for the member to recognise the phone. */
export function maskMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('254')) {
    return `+254 ${digits.charAt(3)}•• ••• ${digits.slice(-3)}`;
  }
  return `••• ${digits.slice(-3)}`;
}

export function checkPassword(password: string): string[] {
  const problems: string[] = [];
  if (password.length < 8) problems.push(MESSAGES.passwordShort);
  if (!/\p{L}/u.test(password) || !/\d/.test(password)) problems.push(MESSAGES.passwordMix);
  return problems;
}

function sniffImage(bytes: Uint8Array): PhotoType | null {
  const starts = (signature: readonly number[]): boolean =>
    signature.every((byte, index) => bytes[index] === byte);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  return null;
}

/** An answer read whole, with only the first half of its body kept. */
async function answerHalves(answer: Response) {
  const bytes = new Uint8Array(await answer.arrayBuffer());
  const headers = Object.fromEntries(
    [...answer.headers.entries()].filter(([name]) => name !== 'content-length'),
  );
  return { status: answer.status, headers, body: bytes.slice(0, Math.floor(bytes.length / 2)) };
}

function isClockAdvance(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_ADVANCE_MS
  );
}

function isBlob(value: unknown): value is Blob {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Blob>).arrayBuffer === 'function' &&
    typeof (value as Partial<Blob>).size === 'number'
  );
}

function text(body: JsonBody, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** Reads the named texts, noting each one that is missing or blank. */
function requireTexts<K extends string>(
  body: JsonBody,
  keys: readonly K[],
  errors: FieldErrors,
): Record<K, string> {
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = text(body, key);
    if (value === null || value.trim() === '') {
      errors[key] = [REQUIRED[key] ?? `The ${key.replace(/_/g, ' ')} is missing.`];
    }
    values[key] = value ?? '';
  }
  return values;
}

function addError(errors: FieldErrors, field: string, message: string): void {
  (errors[field] ??= []).push(message);
}

function hasErrors(errors: FieldErrors): boolean {
  return Object.keys(errors).length > 0;
}

/** Scheme and host of the request, without URL getters (React Native has none). */
function originOf(url: string): string {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? '';
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function webCryptoBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length));
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const testMode = options.testMode ?? false;
  const baseClock = options.now ?? Date.now;
  const randomBytes = options.randomBytes ?? webCryptoBytes;
  const startTimings: PaymentTimings = {
    ...(testMode ? TEST_PAYMENT_TIMINGS : DEFAULT_PAYMENT_TIMINGS),
    ...options.paymentTimings,
  };
  // One object, read by the payment routes: a test may change it until the next reset.
  const timings = { ...startTimings };
  const faults = new FaultQueue();
  const waits = new Waits();
  const requestLog = new RequestLog();
  let clockOffset = 0;
  const now = (): number => baseClock() + clockOffset;
  let store = createStore(now());

  const newToken = (): string => hex(randomBytes(32));

  // Six digits without modulo bias: draw 32-bit numbers until one falls below a multiple of 10⁶.
  const newCode = (): string => {
    const limit = 4_294_000_000; // 4294 × 10⁶, the largest such multiple under 2³²
    for (;;) {
      const value = Array.from(randomBytes(4)).reduce((sum, byte) => sum * 256 + byte, 0);
      if (value < limit) return String(value % 1_000_000).padStart(6, '0');
    }
  };

  const memberJson = (member: MemberRecord, requestUrl: string): JsonBody => ({
    member_no: member.member_no,
    name: member.name,
    first_name: member.first_name,
    // The app caches photos by this address, so it names the member and changes with each upload.
    photo_url: member.photo
      ? `${originOf(requestUrl)}${API_PREFIX}/me/photo?m=${encodeURIComponent(member.member_no)}&v=${member.photo.version}`
      : null,
    branch: member.branch,
    mobile: member.mobile,
    email: member.email,
    member_since: member.member_since,
    type: member.type,
    status: member.status,
  });

  const blocked = (c: Context): Response =>
    c.json({ message: MESSAGES.blocked, code: 'member_blocked' }, 403);
  const notActivated = (c: Context): Response =>
    c.json({ message: MESSAGES.notActivated, code: 'not_activated' }, 403);

  const signIn = (c: Context, member: MemberRecord, deviceName: string): Response => {
    const token = newToken();
    store.tokens.set(token, { memberNo: member.member_no, deviceName, createdAt: now() });
    return c.json({ data: { token, member: memberJson(member, c.req.url) } }, 200);
  };

  const endTokens = (memberNo: string, keep: string | null): void => {
    for (const [token, record] of store.tokens) {
      if (record.memberNo === memberNo && token !== keep) store.tokens.delete(token);
    }
  };

  const sendCode = (member: MemberRecord, purpose: CodePurpose): void => {
    const code = newCode();
    const sentAt = now();
    const expiresAt = sentAt + CODE_LIFETIME_MS;
    store.codes.set(codeKey(member.member_no, purpose), {
      code,
      purpose,
      sentAt,
      expiresAt,
      wrongAttempts: 0,
    });
    store.sms.set(member.member_no, {
      memberNo: member.member_no,
      mobile: member.mobile,
      code,
      purpose,
      sentAt,
      expiresAt,
    });
    options.onSmsCode?.(member.member_no, code);
  };

  /** True when `code` is the live code of this flow; a wrong try counts against it. */
  const acceptCode = (memberNo: string, purpose: CodePurpose, code: string): boolean => {
    const key = codeKey(memberNo, purpose);
    const pending = store.codes.get(key);
    if (!pending) return false;
    if (now() >= pending.expiresAt) {
      store.codes.delete(key);
      return false;
    }
    if (code !== pending.code && !(testMode && code === TEST_CODE)) {
      pending.wrongAttempts += 1;
      if (pending.wrongAttempts >= MAX_WRONG_CODES) store.codes.delete(key);
      return false;
    }
    // Used once: a second try with the same code is refused.
    store.codes.delete(key);
    return true;
  };

  const requireMember: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(c.req.header('Authorization') ?? '');
    const token = match?.[1];
    const record = token === undefined ? undefined : store.tokens.get(token);
    const member = record === undefined ? undefined : store.members.get(record.memberNo);
    if (token === undefined || member === undefined) {
      return c.json({ message: MESSAGES.unauthenticated }, 401);
    }
    if (member.status === 'blocked') return blocked(c);
    c.set('member', member);
    c.set('token', token);
    await next();
    return undefined;
  };

  // Pages served from this computer may call the sandbox; a page from anywhere else may not.
  const loopbackCors: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    const origin = c.req.header('Origin');
    c.header('Vary', 'Origin');
    if (origin !== undefined) {
      if (!isLoopbackOrigin(origin)) {
        return c.json({ message: MESSAGES.originRefused, code: 'origin_refused' }, 403);
      }
      c.header('Access-Control-Allow-Origin', origin);
      if (c.req.method === 'OPTIONS') {
        c.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
        c.header('Access-Control-Allow-Headers', CORS_HEADERS);
        c.header('Access-Control-Max-Age', '600');
        return c.body(null, 204);
      }
    }
    await next();
    return undefined;
  };

  const injectedFaults: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    const fault = faults.take();
    if (fault === null) {
      await next();
      return undefined;
    }
    switch (fault.kind) {
      case 'slow':
        await waits.wait(fault.delayMs, c.req.raw.signal);
        await next();
        return undefined;
      case 'html500':
        return c.html(HTML_500, 500);
      case 'json-error':
        return new Response(JSON.stringify(fault.body), {
          status: fault.status,
          headers: { 'Content-Type': 'application/json' },
        });
      case 'drop':
        throw new ConnectionDropped();
      case 'drop-answer':
        await next();
        throw new ConnectionDropped();
      case 'unauthorized':
        return c.json({ message: MESSAGES.unauthenticated }, 401);
      case 'bad-gateway':
        return c.html(gatewayPage(502), 502);
      case 'gateway-timeout':
        await next();
        c.res = new Response(gatewayPage(fault.status), {
          status: fault.status,
          headers: { 'Content-Type': 'text/html; charset=UTF-8' },
        });
        return undefined;
      case 'not-json':
        return c.html(HTML_200, 200);
      case 'redirect':
        return c.redirect(fault.location, 302);
      case 'reset-mid-body': {
        await next();
        const { status, headers, body } = await answerHalves(c.res);
        throw new ConnectionReset({ status, headers, bodyStart: body });
      }
      case 'truncated-json': {
        await next();
        const { status, headers, body } = await answerHalves(c.res);
        // A whole HTTP answer whose JSON stops half way: the length is that of the half.
        c.res = new Response(body, { status, headers });
        return undefined;
      }
    }
  };

  const injectFault = (request: unknown): Fault => {
    const parsed = parseFault(request);
    if ('errors' in parsed) throw new Error(Object.values(parsed.errors).flat().join(' '));
    faults.add(parsed.fault);
    return parsed.fault;
  };

  const api = new Hono<SandboxEnv>();

  api.post('/auth/login', async (c) => {
    const errors: FieldErrors = {};
    const body = requireTexts(await readJson(c), ['member_no', 'password', 'device_name'], errors);
    if (hasErrors(errors)) return invalid(c, errors);
    const member = store.members.get(body.member_no.trim());
    if (member === undefined) return c.json({ message: MESSAGES.wrongLogin }, 401);
    // Such a member has no password yet, so there is nothing to check first.
    if (!member.appActivated) return notActivated(c);
    if (member.password !== body.password) return c.json({ message: MESSAGES.wrongLogin }, 401);
    if (member.status === 'blocked') return blocked(c);
    return signIn(c, member, body.device_name);
  });

  const startFlow = (purpose: CodePurpose) => async (c: Context) => {
    const errors: FieldErrors = {};
    const body = requireTexts(await readJson(c), ['member_no', 'id_number'], errors);
    if (hasErrors(errors)) return invalid(c, errors);
    const member = store.members.get(body.member_no.trim());
    // An unknown member and a wrong ID look the same, so member numbers cannot be probed.
    if (member === undefined || member.id_number !== body.id_number.trim().toUpperCase()) {
      return invalid(c, { id_number: [MESSAGES.idMismatch] });
    }
    if (member.status === 'blocked') return blocked(c);
    if (purpose === 'activation' && member.appActivated) {
      return invalid(c, { member_no: [MESSAGES.alreadyActivated] });
    }
    if (purpose === 'reset' && !member.appActivated) return notActivated(c);
    sendCode(member, purpose);
    return c.json({ data: { sent_to: maskMobile(member.mobile) } }, 200);
  };

  const completeFlow = (purpose: CodePurpose) => async (c: Context) => {
    const errors: FieldErrors = {};
    const body = requireTexts(
      await readJson(c),
      ['member_no', 'code', 'password', 'password_confirmation', 'device_name'],
      errors,
    );
    const code = body.code.trim();
    if (errors.code === undefined && !/^\d{6}$/.test(code)) {
      addError(errors, 'code', MESSAGES.codeFormat);
    }
    if (errors.password === undefined) {
      for (const problem of checkPassword(body.password)) addError(errors, 'password', problem);
      if (body.password !== body.password_confirmation) {
        addError(errors, 'password', MESSAGES.passwordMismatch);
      }
    }
    if (hasErrors(errors)) return invalid(c, errors);

    const member = store.members.get(body.member_no.trim());
    if (member === undefined) return invalid(c, { code: [MESSAGES.wrongCode] });
    if (member.status === 'blocked') return blocked(c);
    if (purpose === 'activation' && member.appActivated) {
      return invalid(c, { member_no: [MESSAGES.alreadyActivated] });
    }
    if (purpose === 'reset' && !member.appActivated) return notActivated(c);
    if (!acceptCode(member.member_no, purpose, code)) {
      return invalid(c, { code: [MESSAGES.wrongCode] });
    }

    member.password = body.password;
    member.appActivated = true;
    // Whoever knew the old password is signed out everywhere.
    if (purpose === 'reset') endTokens(member.member_no, null);
    return signIn(c, member, body.device_name);
  };

  api.post('/auth/activation/start', startFlow('activation'));
  api.post('/auth/password/forgot', startFlow('reset'));
  api.post('/auth/activation/complete', completeFlow('activation'));
  api.post('/auth/password/reset', completeFlow('reset'));

  api.post('/auth/logout', requireMember, (c) => {
    store.tokens.delete(c.get('token'));
    return c.json({ data: { message: 'You have been logged out.' } }, 200);
  });

  api.post('/auth/logout-all', requireMember, (c) => {
    endTokens(c.get('member').member_no, null);
    return c.json({ data: { message: 'You have been logged out on all phones.' } }, 200);
  });

  api.post('/auth/password', requireMember, async (c) => {
    const member = c.get('member');
    const errors: FieldErrors = {};
    const body = requireTexts(
      await readJson(c),
      ['current_password', 'password', 'password_confirmation'],
      errors,
    );
    if (errors.current_password === undefined && body.current_password !== member.password) {
      addError(errors, 'current_password', MESSAGES.wrongCurrentPassword);
    }
    if (errors.password === undefined) {
      for (const problem of checkPassword(body.password)) addError(errors, 'password', problem);
      if (body.password !== body.password_confirmation) {
        addError(errors, 'password', MESSAGES.passwordMismatch);
      }
    }
    if (hasErrors(errors)) return invalid(c, errors);
    member.password = body.password;
    // This phone stays signed in; every other one must log in with the new password.
    endTokens(member.member_no, c.get('token'));
    return c.json(
      { data: { message: 'Your password has been changed. Other phones have been logged out.' } },
      200,
    );
  });

  api.get('/me', requireMember, (c) => c.json({ data: memberJson(c.get('member'), c.req.url) }));

  api.get('/me/photo', requireMember, (c) => {
    const photo = c.get('member').photo;
    if (photo === null) return c.json({ message: MESSAGES.noPhoto }, 404);
    c.header('Content-Type', photo.contentType);
    c.header('Cache-Control', 'private, no-cache');
    return c.body(photo.bytes, 200);
  });

  api.post(
    '/me/photo',
    requireMember,
    bodyLimit({
      maxSize: PHOTO_LIMIT_BYTES + MULTIPART_ALLOWANCE,
      onError: (c) => invalid(c, { photo: [MESSAGES.photoTooLarge] }, 413),
    }),
    async (c) => {
      let file: unknown;
      try {
        file = (await c.req.parseBody())['photo'];
      } catch {
        file = undefined;
      }
      if (!isBlob(file)) return invalid(c, { photo: [MESSAGES.photoMissing] });
      if (file.size > PHOTO_LIMIT_BYTES)
        return invalid(c, { photo: [MESSAGES.photoTooLarge] }, 413);
      const bytes = new Uint8Array(await file.arrayBuffer());
      const contentType = sniffImage(bytes);
      if (contentType === null) return invalid(c, { photo: [MESSAGES.photoNotImage] });
      const member = c.get('member');
      member.photo = { bytes, contentType, version: hex(randomBytes(6)) };
      return c.json({ data: memberJson(member, c.req.url) }, 200);
    },
  );

  api.post('/me/correction-requests', requireMember, async (c) => {
    const body = await readJson(c);
    const errors: FieldErrors = {};
    const field = text(body, 'field');
    const value = text(body, 'value')?.trim() ?? '';
    const note = body.note === undefined || body.note === null ? null : text(body, 'note');
    if (field === null || !CORRECTION_FIELDS.includes(field)) {
      addError(errors, 'field', 'Choose what needs to be corrected.');
    }
    if (value === '') addError(errors, 'value', 'Write what it should be.');
    if (value.length > CORRECTION_VALUE_MAX) {
      addError(errors, 'value', `Use at most ${CORRECTION_VALUE_MAX} characters.`);
    }
    if (note === null && body.note !== undefined && body.note !== null) {
      addError(errors, 'note', 'The note must be text.');
    }
    if (note !== null && note.length > CORRECTION_NOTE_MAX) {
      addError(errors, 'note', `Use at most ${CORRECTION_NOTE_MAX} characters.`);
    }
    if (hasErrors(errors) || field === null) return invalid(c, errors);
    store.corrections.push({
      memberNo: c.get('member').member_no,
      field,
      value,
      note: note === null || note.trim() === '' ? null : note.trim(),
      receivedAt: now(),
    });
    return c.json(
      {
        data: {
          message:
            'Your request has been sent to the office. Your details will be updated after checking.',
        },
      },
      200,
    );
  });

  api.route('/', moneyRoutes({ store: () => store, now, timings, requireMember, memberJson }));

  const control = new Hono<SandboxEnv>();

  control.post('/faults', async (c) => {
    const parsed = parseFault(await readJson(c));
    if ('errors' in parsed) return invalid(c, parsed.errors);
    faults.add(parsed.fault);
    return c.json({ data: { faults: faults.list().map(describeFault) } }, 200);
  });
  control.get('/faults', (c) =>
    c.json({ data: { faults: faults.list().map(describeFault) } }, 200),
  );
  control.delete('/faults', (c) => {
    faults.clear();
    return c.json({ data: { faults: [] } }, 200);
  });
  // Browser tests hold an answer until the app has moved on, then let it go.
  control.post('/release', (c) => {
    waits.releaseAll();
    return c.json({ data: { message: 'Every held answer goes on now.' } }, 200);
  });
  control.post('/reset', (c) => {
    reset();
    return c.json({ data: { message: 'The sandbox data is back to its seed.' } }, 200);
  });
  control.get('/sms/:member_no', (c) => {
    const sms = store.sms.get(c.req.param('member_no'));
    if (sms === undefined) return c.json({ message: 'No code has been sent to this member.' }, 404);
    return c.json(
      {
        data: {
          member_no: sms.memberNo,
          code: sms.code,
          purpose: sms.purpose,
          sent_to: maskMobile(sms.mobile),
          sent_at: new Date(sms.sentAt).toISOString(),
          expires_at: new Date(sms.expiresAt).toISOString(),
        },
      },
      200,
    );
  });

  control.get('/requests', (c) => c.json({ data: { requests: requestLog.list() } }, 200));
  control.delete('/requests', (c) => {
    requestLog.clear();
    return c.json({ data: { requests: [] } }, 200);
  });
  const clockJson = () => ({ data: { now: dateTimeText(now()), offset_ms: clockOffset } });
  control.get('/clock', (c) => c.json(clockJson(), 200));
  control.post('/clock', async (c) => {
    const { advanceMs } = await readJson(c);
    if (!isClockAdvance(advanceMs)) {
      return invalid(c, {
        advanceMs: [`The advance must be a whole number of milliseconds up to ${MAX_ADVANCE_MS}.`],
      });
    }
    advanceClock(advanceMs);
    return c.json(clockJson(), 200);
  });
  control.post('/payment-timings', async (c) => {
    const body = await readJson(c);
    const errors: FieldErrors = {};
    for (const name of ['pendingMs', 'paidMs'] as const) {
      if (body[name] !== undefined && !isClockAdvance(body[name])) {
        errors[name] = [`${name} must be a whole number of milliseconds up to ${MAX_ADVANCE_MS}.`];
      }
    }
    if (hasErrors(errors)) return invalid(c, errors);
    for (const name of ['pendingMs', 'paidMs'] as const) {
      const value = body[name];
      if (typeof value === 'number') timings[name] = value;
    }
    return c.json({ data: { ...timings } }, 200);
  });

  const app = new Hono<SandboxEnv>();
  app.use('*', loopbackCors);
  // Time has passed since the last request: payments move on, and money is credited, first.
  app.use('*', async (_c, next) => {
    settlePayments(store, now());
    await next();
  });
  if (testMode) app.route('/__sandbox', control);
  if (testMode) app.use(`${API_PREFIX}/*`, requestLog.middleware(API_PREFIX));
  // Only API answers misbehave; the control endpoints above always answer.
  app.use(`${API_PREFIX}/*`, injectedFaults);
  app.route(API_PREFIX, api);
  app.notFound((c) => c.json({ message: MESSAGES.notFound }, 404));
  app.onError((error, c) => {
    // No answer at all: the layer that carries the request turns this into a lost connection.
    if (error instanceof ConnectionDropped) throw error;
    return c.json({ message: MESSAGES.serverError }, 500);
  });

  function reset(): void {
    clockOffset = 0;
    Object.assign(timings, startTimings);
    store = createStore(now());
    faults.clear();
    waits.releaseAll();
    requestLog.clear();
  }

  function advanceClock(ms: number): void {
    if (!isClockAdvance(ms)) throw new Error(`Cannot advance the clock by ${ms} ms.`);
    clockOffset += ms;
  }

  return {
    app,
    testMode,
    get store() {
      return store;
    },
    reset,
    injectFault,
    releaseWaits: () => waits.releaseAll(),
    now,
    advanceClock,
    requests: () => requestLog.list(),
    clearRequests: () => requestLog.clear(),
  };
}
