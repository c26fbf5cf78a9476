/** Shared helpers for the sandbox tests: one sandbox with a movable clock, and small clients. */
import { request as httpRequest } from 'node:http';

import { API_PREFIX, createSandbox, type Sandbox, type SandboxOptions } from './app';
import { SEED_PASSWORD } from './data';

/** A fixed start for the injected clock, so code expiry is exact. */
export const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

export const MEMBERS = {
  withPhoto: '100245',
  withoutPhoto: '100318',
  blocked: '100402',
  notActivated: '100577',
} as const;

export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  /** The parsed body of a JSON answer, else null. */
  readonly json: unknown;
  readonly bytes: Uint8Array;
}

export interface CallInit {
  readonly token?: string;
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
}

export interface Harness {
  readonly sandbox: Sandbox;
  readonly sentCodes: { memberNo: string; code: string }[];
  advance(ms: number): void;
  /** `path` is relative to the API root unless it starts with "/". */
  call(method: string, path: string, init?: CallInit): Promise<Answer>;
  login(memberNo: string, password?: string): Promise<string>;
  lastCode(memberNo: string): string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** data.token of a session answer. */
export function tokenOf(json: unknown): string {
  const data = isRecord(json) ? json.data : undefined;
  const token = isRecord(data) ? data.token : undefined;
  if (typeof token !== 'string') throw new Error(`No token in ${JSON.stringify(json)}`);
  return token;
}

/** data.photo_url of a member answer (data.member.photo_url of a session answer). */
export function photoUrlOf(json: unknown): unknown {
  const data = isRecord(json) ? json.data : undefined;
  const member = isRecord(data) && isRecord(data.member) ? data.member : data;
  return isRecord(member) ? member.photo_url : undefined;
}

function toAnswer(status: number, headers: Headers, bytes: Uint8Array): Answer {
  const type = headers.get('Content-Type') ?? '';
  const json: unknown = type.startsWith('application/json')
    ? JSON.parse(new TextDecoder().decode(bytes))
    : null;
  return { status, headers, json, bytes };
}

export async function readAnswer(response: Response): Promise<Answer> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return toAnswer(response.status, response.headers, bytes);
}

function requestParts(init: CallInit): {
  headers: Record<string, string>;
  body: string | FormData | undefined;
} {
  const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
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

export function makeHarness(options: Omit<SandboxOptions, 'now' | 'onSmsCode'> = {}): Harness {
  let clock = T0;
  const sentCodes: { memberNo: string; code: string }[] = [];
  const sandbox = createSandbox({
    ...options,
    now: () => clock,
    onSmsCode: (memberNo, code) => sentCodes.push({ memberNo, code }),
  });

  const call = async (method: string, path: string, init?: CallInit): Promise<Answer> => {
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
    login: async (memberNo, password = SEED_PASSWORD) => {
      const answer = await call('POST', 'auth/login', {
        body: { member_no: memberNo, password, device_name: 'Tembari app' },
      });
      if (answer.status !== 200) throw new Error(`login ${memberNo}: ${answer.status}`);
      return tokenOf(answer.json);
    },
    lastCode: (memberNo) => {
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
  if (body instanceof FormData) throw new Error('JSON bodies only');
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          if (typeof value === 'string') answerHeaders.set(name, value);
        }
        resolve(toAnswer(response.statusCode ?? 0, answerHeaders, Buffer.concat(chunks)));
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}
