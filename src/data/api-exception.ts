import { AnswerCutShort, decodeBody, HttpError, NoAnswer } from '@/data/answers';
import { isJsonObject, textOf, type JsonObject } from '@/data/json';

export const GENERIC_MESSAGE = 'Something went wrong. Please try again.';
export const OFFLINE_MESSAGE = 'No connection. Check your internet and try again.';
export const SERVER_ERROR_MESSAGE = 'Something went wrong on our side. Please try again later.';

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

  /**
   * No answer (no connection, no answer before the deadline) is offline; an answer cut short
   * or one without the server's JSON error body is the server's fault; a JSON error body gives
   * the server's own words; anything else is the generic message.
   */
  static from(e: unknown): ApiException {
    if (e instanceof ApiException) return e;
    if (e instanceof NoAnswer) return offline();
    if (e instanceof AnswerCutShort) return serverError(null);
    if (!(e instanceof HttpError)) {
      return new ApiException({ message: GENERIC_MESSAGE, code: 'error' });
    }
    const body = decodeBody(e.body, e.headers.get('content-type'));
    return isJsonObject(body) ? fromErrorBody(e.status, body) : serverError(e.status);
  }
}

const offline = () => new ApiException({ message: OFFLINE_MESSAGE, code: 'offline' });

const serverError = (status: number | null) =>
  new ApiException({ message: SERVER_ERROR_MESSAGE, code: 'server_error', status });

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
