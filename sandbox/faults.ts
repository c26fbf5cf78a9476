/**
 * Fault injection for tests: a queue of planned misbehaviours that take over the next API
 * answers. Pure, like the rest of the sandbox app; only the dropped connections need help
 * from whoever carries the request (see `ConnectionDropped`). `drop` loses the request itself;
 * `drop-answer` handles it and loses only the answer, as when a phone loses its signal after
 * the server took a payment; `reset-mid-body` handles it and loses the answer half way through;
 * `gateway-timeout` handles it and puts a gateway's error page in place of the answer;
 * `cache-private` and `last-modified` handle it and give the answer the caching headers a server
 * or a proxy on the way may add.
 */

export const FAULT_KINDS = [
  'slow',
  'html500',
  'json-error',
  'drop',
  'drop-answer',
  'unauthorized',
  'bad-gateway',
  'gateway-timeout',
  'reset-mid-body',
  'truncated-json',
  'not-json',
  'redirect',
  'cache-private',
  'last-modified',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What a caller asks for: the body of POST /__sandbox/faults. */
export interface FaultRequest {
  readonly kind: FaultKind;
  readonly count?: number;
  readonly delayMs?: number;
  readonly status?: number;
  readonly body?: unknown;
  readonly location?: string;
}

export interface Fault {
  readonly kind: FaultKind;
  /** Answers still to take over. */
  readonly count: number;
  /** `slow` only: how long the answer waits before the request is handled as usual. */
  readonly delayMs: number;
  /** `json-error`, `gateway-timeout` (502 or 504) and `redirect` (a 3xx). */
  readonly status: number;
  /** `json-error` only: any JSON value, so tests can also send arrays or bare strings. */
  readonly body: unknown;
  /** `redirect` only: where the answer sends the client; "" for every other kind. */
  readonly location: string;
}

export const FAULT_DEFAULTS = {
  count: 1,
  // Longer than the app's 20 s receive timeout, so a plain "slow" means "times out".
  delayMs: 30_000,
  status: 500,
  // A gateway whose own timeout is shorter than the app's.
  gatewayStatus: 504,
  redirectStatus: 302,
  body: { message: 'Simulated failure.', code: 'simulated' },
} as const;

const MAX_COUNT = 1000;
const MAX_DELAY_MS = 600_000;
// Statuses a Response cannot carry a body with.
const BODYLESS_STATUSES: readonly number[] = [204, 205, 304];
export const REDIRECT_STATUSES: readonly number[] = [301, 302, 303, 307, 308];

/**
 * Thrown out of `app.fetch` when a `drop` fault fires: there is no answer to give. The node
 * server turns it into a destroyed socket; an in-process caller turns it into a network error.
 */
export class ConnectionDropped extends Error {
  constructor() {
    super('The sandbox dropped the connection (injected fault).');
    this.name = 'ConnectionDropped';
  }
}

/** The start of an answer that never ends: its status, its headers and the bytes sent. */
export interface AnswerStart {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** Half the body; the headers announce all of it. */
  readonly bodyStart: Uint8Array;
}

/**
 * Thrown out of `app.fetch` when a `reset-mid-body` fault fires. The node server sends the
 * start of the answer, then destroys the socket; an in-process caller sees a lost connection,
 * as for `ConnectionDropped`.
 */
export class ConnectionReset extends ConnectionDropped {
  constructor(readonly answer: AnswerStart) {
    super();
    this.message = 'The sandbox reset the connection half way through the answer (injected fault).';
    this.name = 'ConnectionReset';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^/?#\s]+/i.test(value);
}

function wholeNumberIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export type FaultParse =
  { readonly fault: Fault } | { readonly errors: Readonly<Record<string, readonly string[]>> };

/** Checks a fault request as it arrives over HTTP (so anything may come in). */
export function parseFault(input: unknown): FaultParse {
  const body = isRecord(input) ? input : {};
  const errors: Record<string, string[]> = {};
  const { kind, count, delayMs, status, location } = body;

  if (!isKind(kind)) errors.kind = [`The kind must be one of: ${FAULT_KINDS.join(', ')}.`];
  if (count !== undefined && !wholeNumberIn(count, 1, MAX_COUNT)) {
    errors.count = [`The count must be a whole number from 1 to ${MAX_COUNT}.`];
  }
  if (delayMs !== undefined && !wholeNumberIn(delayMs, 0, MAX_DELAY_MS)) {
    errors.delayMs = [`The delay must be a whole number of milliseconds up to ${MAX_DELAY_MS}.`];
  }
  if (
    status !== undefined &&
    (!wholeNumberIn(status, 200, 599) || BODYLESS_STATUSES.includes(status))
  ) {
    errors.status = ['The status must be from 200 to 599 and allow a body (not 204, 205, 304).'];
  }
  if (kind === 'gateway-timeout' && status !== undefined && status !== 502 && status !== 504) {
    errors.status = ['A gateway answers 502 or 504.'];
  }
  if (
    kind === 'redirect' &&
    status !== undefined &&
    !REDIRECT_STATUSES.some((redirect) => redirect === status)
  ) {
    errors.status = [`A redirect answers one of ${REDIRECT_STATUSES.join(', ')}.`];
  }
  if (kind === 'redirect' && !isWebAddress(location)) {
    errors.location = ['A redirect needs a location: an absolute http or https address.'];
  }
  if (!isKind(kind) || Object.keys(errors).length > 0) return { errors };

  return {
    fault: {
      kind,
      count: typeof count === 'number' ? count : FAULT_DEFAULTS.count,
      delayMs: typeof delayMs === 'number' ? delayMs : FAULT_DEFAULTS.delayMs,
      status: typeof status === 'number' ? status : defaultStatus(kind),
      body: 'body' in body ? body.body : FAULT_DEFAULTS.body,
      location: kind === 'redirect' && typeof location === 'string' ? location : '',
    },
  };
}

function defaultStatus(kind: FaultKind): number {
  if (kind === 'gateway-timeout') return FAULT_DEFAULTS.gatewayStatus;
  if (kind === 'redirect') return FAULT_DEFAULTS.redirectStatus;
  return FAULT_DEFAULTS.status;
}

/** A fault as the control endpoint shows it: only the settings its kind uses. */
export function describeFault(fault: Fault): FaultRequest {
  const { kind, count, delayMs, status, body, location } = fault;
  if (kind === 'slow') return { kind, count, delayMs };
  if (kind === 'json-error') return { kind, count, status, body };
  if (kind === 'gateway-timeout') return { kind, count, status };
  if (kind === 'redirect') return { kind, count, status, location };
  return { kind, count };
}

/** Faults in the order they were asked for; each takes over `count` answers, then the next. */
export class FaultQueue {
  #faults: Fault[] = [];

  add(fault: Fault): void {
    this.#faults.push(fault);
  }

  clear(): void {
    this.#faults = [];
  }

  list(): readonly Fault[] {
    return [...this.#faults];
  }

  /** The fault for the answer being made now, or null when the answer is a normal one. */
  take(): Fault | null {
    const [head, ...rest] = this.#faults;
    if (head === undefined) return null;
    this.#faults = head.count > 1 ? [{ ...head, count: head.count - 1 }, ...rest] : rest;
    return head;
  }
}

/**
 * Timers of slow answers. A wait ends early when the client goes away (the request's signal)
 * or when `releaseAll` is called, so a closing server never waits for a long delay.
 */
export class Waits {
  readonly #pending = new Set<() => void>();

  wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve();
        return;
      }
      const done = (): void => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        this.#pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      signal?.addEventListener('abort', done);
      this.#pending.add(done);
    });
  }

  releaseAll(): void {
    for (const done of [...this.#pending]) done();
  }
}
