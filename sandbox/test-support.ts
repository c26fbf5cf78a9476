/** Shared helpers for the sandbox tests: one sandbox with a movable clock, and small clients. */
import { request as httpRequest } from 'node:http';

import { API_PREFIX, createSandbox, type Sandbox, type SandboxOptions } from './app';
import { SEED_PASSWORD } from './seed/members';
import {
  type AccountWire,
  type DashboardWire,
  type InstalmentWire,
  type LoanDetailWire,
  type LoanPaymentWire,
  type LoanSummaryWire,
  type NoticeWire,
  type PageWireOf,
  type PaymentWire,
  type TxnWire,
  type WireType,
} from '../src/data/wire';

/**
 * Lets the event loop turn, at least once, until `until` holds: whatever is under way (the
 * in-process app, a socket) goes on, and nothing waits for a set time.
 */
export async function turnsUntil(until: () => boolean): Promise<void> {
  do await new Promise((resolve) => setImmediate(resolve));
  while (!until());
}

/** A fixed start for the injected clock, so code expiry is exact. */
export const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

export const MEMBERS = {
  withPhoto: '100245',
  withoutPhoto: '100318',
  blocked: '100402',
  notActivated: '100577',
} as const;

/**
 * One answer with its body fully read. call and httpCall both give this shape, so the same
 * assertions work for either.
 */
export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  /** The parsed body of a JSON answer, else null. */
  readonly json: unknown;
  readonly bytes: Uint8Array;
}

/**
 * The token becomes a Bearer header. A FormData body is passed on as it is, a string goes out
 * unchanged under a JSON content type, which lets a test send malformed JSON, and anything else is
 * serialised.
 */
export interface CallInit {
  readonly token?: string;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface Harness {
  readonly sandbox: Sandbox;
  /**
   * Filled by the sandbox's SMS callback in sending order. It is the live array, so codes sent
   * later appear in it too.
   */
  readonly sentCodes: { memberNo: string; code: string }[];
  /**
   * Adds to the time the sandbox gets from its now option; real timers do not move.
   */
  advance(ms: number): void;
  /** `path` is relative to the API root unless it starts with "/". */
  call(method: string, path: string, init?: CallInit): Promise<Answer>;
  login(memberNo: string, password?: string): Promise<string>;
  lastCode(memberNo: string): string;
}

/**
 * typeof gives 'object' for null and for arrays as well, hence the two further tests.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** data.token of a session answer. */
export function tokenOf(json: unknown): string {
  const data = isRecord(json) ? json.data : undefined;
  const token = isRecord(data) ? data.token : undefined;
  // A refused sign-in has no data.token; throwing with the body shows the refusal here instead of
  // passing undefined on as a token.
  if (typeof token !== 'string') throw new Error(`No token in ${JSON.stringify(json)}`);
  return token;
}

/** data.photo_url of a member answer (data.member.photo_url of a session answer). */
export function photoUrlOf(json: unknown): unknown {
  const data = isRecord(json) ? json.data : undefined;
  // In { data: { member: { photo_url } } } the inner member is read; in { data: { photo_url } }
  // data is the member itself. A null photo_url comes back as null, while a body of another shape
  // gives undefined.
  const member = isRecord(data) && isRecord(data.member) ? data.member : data;
  return isRecord(member) ? member.photo_url : undefined;
}

function toAnswer(status: number, headers: Headers, bytes: Uint8Array): Answer {
  const type = headers.get('Content-Type') ?? '';
  // Tested by prefix because the type may be followed by a charset. A body that is labelled JSON
  // but is empty or malformed makes JSON.parse throw, so the call rejects.
  const json: unknown = type.startsWith('application/json')
    ? JSON.parse(new TextDecoder().decode(bytes))
    : null;
  return { status, headers, json, bytes };
}

/**
 * Uses up the response body, so a Response can be passed here only once.
 */
export async function readAnswer(response: Response): Promise<Answer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return toAnswer(response.status, response.headers, bytes);
}

function requestParts(init: CallInit): {
  headers: Record<string, string>;
  body: string | FormData | undefined;
} {
  // The caller's headers may replace the Accept default. Authorization and the JSON Content-Type
  // are set afterwards, so they win over a caller's header spelled the same way.
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  // FormData leaves without a Content-Type, because the multipart boundary is only known when the
  // body is encoded and the request adds the header then.
  if (init.body === undefined || init.body instanceof FormData) {
    return { headers, body: init.body };
  }
  headers['Content-Type'] = 'application/json';
  return {
    headers,
    body: typeof init.body === 'string' ? init.body : JSON.stringify(init.body),
  };
}

export function requestInit(method: string, init: CallInit = {}): RequestInit {
  return { method, ...requestParts(init) };
}

/**
 * Builds a separate sandbox with a clock and SMS outbox the test controls. The options leave out
 * now and onSmsCode because advance and lastCode depend on the harness supplying them.
 */
export function makeHarness(
  options: Omit<SandboxOptions, 'now' | 'onSmsCode'> = {},
  start = T0,
): Harness {
  // Shared through the closure by now and advance: after advance(60000) the sandbox's next look at
  // the clock gives start plus one minute.
  let clock = start;
  const sentCodes: { memberNo: string; code: string }[] = [];
  const sandbox = createSandbox({
    ...options,
    now: () => clock,
    onSmsCode: (memberNo, code) => sentCodes.push({ memberNo, code }),
  });

  const call = async (method: string, path: string, init?: CallInit): Promise<Answer> => {
    // The host only completes the URL. "transactions" gets API_PREFIX put before it, while a path
    // that begins with a slash is used as given.
    const url = `http://127.0.0.1${path.startsWith('/') ? path : `${API_PREFIX}/${path}`}`;
    return readAnswer(await sandbox.app.request(url, requestInit(method, init)));
  };

  return {
    sandbox,
    sentCodes,
    advance: (ms) => {
      clock += ms;
    },
    call,
    // Signs in through the login endpoint itself. Any status but 200 throws, so a test that
    // expects a refusal has to go through call.
    login: async (memberNo, password = SEED_PASSWORD) => {
      const answer = await call('POST', 'auth/login', {
        body: { member_no: memberNo, password, device_name: 'Tembari app' },
      });
      if (answer.status !== 200) throw new Error(`login ${memberNo}: ${answer.status}`);
      return tokenOf(answer.json);
    },
    lastCode: (memberNo) => {
      // Codes are pushed as they are sent, so the last match is the newest. The purpose is not
      // recorded: after an activation and a reset code for one member, the later one is returned
      // whichever it is.
      const sent = sentCodes.filter((entry) => entry.memberNo === memberNo).at(-1);
      if (sent === undefined) throw new Error(`No code was sent to ${memberNo}`);
      return sent.code;
    },
  };
}

/**
 * One request over real HTTP. Not global fetch: under jest-expo that is Expo's native fetch,
 * which never reaches the network. Rejects when the connection ends without an answer.
 */
export function httpCall(method: string, url: string, init: CallInit = {}): Promise<Answer> {
  const { headers, body } = requestParts(init);
  // Thrown before the promise exists, so the caller gets a plain exception and not a rejection.
  if (body instanceof FormData) throw new Error('JSON bodies only');
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Once the answer has begun, a broken connection is reported on the response and not on the
      // request, so both need a reject handler.
      response.on('error', reject);
      // The bytes are joined before decoding, since a chunk may end in the middle of a multi-byte
      // character.
      response.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          // Node gives some headers, set-cookie among them, as arrays; those are left out of the
          // answer.
          if (typeof value === 'string') answerHeaders.set(name, value);
        }
        resolve(toAnswer(response.statusCode ?? 0, answerHeaders, Buffer.concat(chunks)));
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** The seeded records the money tests lean on (see README: seed data). */
export const SEED = {
  grace: {
    ordinary: 3101,
    holiday: 3102,
    junior: 3103,
    shares: 3104,
    development: 7101,
    emergency: 7102,
    schoolFees: 7103,
  },
  brian: { savings: 3201, shares: 3202, normal: 7201, settled: 7202 },
} as const;

// What the money endpoints answer: the wire shapes the app's records are read from.
export type WireTxn = WireType<typeof TxnWire>;
export type WirePage<T> = PageWireOf<T>;
export type WireAccount = WireType<typeof AccountWire>;
export type WireNotice = WireType<typeof NoticeWire>;
export type WireLoanSummary = WireType<typeof LoanSummaryWire>;
export type WireInstalment = WireType<typeof InstalmentWire>;
export type WireLoanPayment = WireType<typeof LoanPaymentWire>;
export type WireLoanDetail = WireType<typeof LoanDetailWire>;
export type WirePayment = WireType<typeof PaymentWire>;
export type WireDashboard = WireType<typeof DashboardWire>;

/** A signed-in member's reads: `read` insists on a 200 and gives the whole body. */
export interface MemberClient {
  readonly token: string;
  read<T>(path: string): Promise<T>;
  /** `data` of a 200 answer. */
  data<T>(path: string): Promise<T>;
  /**
   * Returns the answer whatever its status, which tests of refusals need because read throws on
   * anything but 200.
   */
  call(method: string, path: string, body?: unknown): Promise<Answer>;
}

/**
 * Signs in once and sends the same token with each request. It is not renewed, so if the session
 * ends, read and data throw from then on.
 */
export async function memberClient(h: Harness, memberNo: string): Promise<MemberClient> {
  const token = await h.login(memberNo);
  const read = async <T>(path: string): Promise<T> => {
    const answer = await h.call('GET', path, { token });
    if (answer.status !== 200) throw new Error(`GET ${path}: ${answer.status}`);
    // T is asserted, not checked: a body of another shape passes here and only shows in the test's
    // own expectations.
    return answer.json as T;
  };
  return {
    token,
    read,
    data: async <T>(path: string) => (await read<{ data: T }>(path)).data,
    call: (method, path, body) => h.call(method, path, { token, body }),
  };
}

/** "1,500.00"-free arithmetic on money texts, in cents. */
export function cents(text: string): number {
  // "1500.5" gives 1500 * 100 + 50 = 150050, and "1500", with no fraction, gives 150000. Whole
  // cents keep sums exact where decimal fractions would not. The text must be unsigned; a
  // thousands separator gives NaN.
  const [whole = '0', fraction = '00'] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Every page of a statement, fetched one after the other as the app does. */
export async function allPages<T>(client: MemberClient, path: string): Promise<T[]> {
  const items: T[] = [];
  // The path must not carry a page of its own, as one is added here: "transactions" gets ?page=1
  // and "transactions?type=fee" gets &page=1.
  const join = path.includes('?') ? '&' : '?';
  for (let page = 1; ; page += 1) {
    const body = await client.read<WirePage<T>>(`${path}${join}page=${page}`);
    items.push(...body.data);
    // The end is read from each answer, so a last_page that changes along the way is followed. An
    // empty statement reports page 1 of 1 and stops after one request.
    if (body.meta.page >= body.meta.last_page) return items;
  }
}
