import { isAxiosError } from 'axios';

import { isJsonObject, textOf, type JsonObject } from '@/data/json';

export const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
export const OFFLINE_MESSAGE = 'No connection. Check your internet and try again.';
export const SERVER_ERROR_MESSAGE = 'Something went wrong on our side. Please try again later.';

/** What the client reports when no answer came: timeouts and failures to reach the server. */
const OFFLINE_CODES: ReadonlySet<string> = new Set([
  'ECONNABORTED', // axios's own timeout
  'ETIMEDOUT', // our overall deadline, and Node's socket timeout
  'ERR_NETWORK', // browsers and phones: refused, no route, DNS, airplane mode
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);

type ApiExceptionInit = {
  readonly message: string;
  readonly code: string;
  readonly status?: number | null;
  readonly fields?: Readonly<Record<string, readonly string[]>>;
  readonly details?: Readonly<Record<string, unknown>>;
};

/** The one error of the data layer; `message` is always fit to show the member. */
export class ApiException extends Error {
  readonly code: string;
  readonly status: number | null;
  readonly fields: Readonly<Record<string, readonly string[]>>;
  readonly details: Readonly<Record<string, unknown>>;

  constructor(init: ApiExceptionInit) {
    super(init.message);
    this.name = 'ApiException';
    this.code = init.code;
    this.status = init.status ?? null;
    this.fields = init.fields ?? {};
    this.details = init.details ?? {};
  }

  get isOffline(): boolean {
    return this.code === 'offline';
  }

  /** The server's first message for one form field, or null. */
  field(name: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.fields, name)
      ? (this.fields[name]?.[0] ?? null)
      : null;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.status ?? 'null'})`;
  }

  static from(e: unknown): ApiException {
    if (e instanceof ApiException) return e;
    if (!isAxiosError(e)) return new ApiException({ message: GENERIC_MESSAGE, code: 'error' });
    if (!e.response && e.code !== undefined && OFFLINE_CODES.has(e.code)) {
      return new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' });
    }
    const status = e.response?.status ?? null;
    const body = e.response ? decodeBody(e.response.data, e.response.headers) : undefined;
    if (status !== null && isJsonObject(body)) return fromErrorBody(status, body);
    return new ApiException({ message: SERVER_ERROR_MESSAGE, code: 'server_error', status });
  }
}

function fromErrorBody(status: number, body: JsonObject): ApiException {
  const { message, code, errors, ...details } = body;
  return new ApiException({
    message: textOf(message) ?? GENERIC_MESSAGE,
    code: textOf(code) ?? `http_${status}`,
    status,
    fields: fieldMessages(errors),
    details,
  });
}

/** "errors" maps a field to its messages; a lone text in place of a list counts as one message. */
function fieldMessages(errors: unknown): Record<string, readonly string[]> {
  if (!isJsonObject(errors)) return {};
  return Object.fromEntries(
    Object.entries(errors).map(([name, value]) => {
      if (Array.isArray(value)) return [name, value.map(anyText)];
      const single = textOf(value);
      return [name, single === null ? [] : [single]];
    }),
  );
}

function anyText(value: unknown): string {
  return textOf(value) ?? JSON.stringify(value) ?? '';
}

type HeaderBag = { readonly [name: string]: unknown } | { get(name: string): unknown };

/** JSON when the content type says so, text otherwise; bytes are read as UTF-8 text first. */
export function decodeBody(data: unknown, headers: HeaderBag | undefined): unknown {
  const text = data instanceof ArrayBuffer || ArrayBuffer.isView(data) ? utf8(bytesOf(data)) : data;
  if (typeof text !== 'string' || !isJsonContentType(contentTypeOf(headers))) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function contentTypeOf(headers: HeaderBag | undefined): string {
  if (!headers) return '';
  const value =
    'get' in headers && typeof headers.get === 'function'
      ? headers.get('content-type')
      : (headers as { readonly [name: string]: unknown })['content-type'];
  return typeof value === 'string' ? value : '';
}

export function isJsonContentType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')
  );
}

/** Answer bytes as a byte array, whether the platform gave an ArrayBuffer or a view of one. */
export function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/** Phones have no TextDecoder everywhere; error bodies are small, so decode by hand. */
function utf8(bytes: Uint8Array): string {
  let encoded = '';
  for (const byte of bytes) encoded += `%${byte.toString(16).padStart(2, '0')}`;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return '';
  }
}
