/**
 * The member API sandbox: a simulation of the SACCO's member API for development, tests and
 * the demo. It must stay pure (no node imports, no URL getters, which React Native lacks) so
 * the same app can also answer requests in-process. This module only puts it together: the
 * shared context, then the middleware and the groups of routes, in the order they apply.
 */
import { Hono } from 'hono';

import { SandboxClock } from './clock';
import { type SandboxContext } from './context';
import { ConnectionDropped, type Fault, FaultQueue, parseFault, Waits } from './faults';
import { API_PREFIX, notFound, type SandboxEnv } from './handler-kit';
import { loopbackCors } from './middleware/cors';
import { injectedFaults } from './middleware/injected-faults';
import { settleFirst } from './middleware/settle-payments';
import { DEFAULT_PAYMENT_TIMINGS, type PaymentTimings, TEST_PAYMENT_TIMINGS } from './mpesa';
import { type LoggedRequest, RequestLog } from './request-log';
import { authRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { moneyRoutes } from './routes/money';
import { paymentRoutes } from './routes/payments';
import { profileRoutes } from './routes/profile';
import { webCryptoBytes } from './secure-random';
import { createStore } from './seed/create-store';
import { type SandboxStore } from './store';

// The names the app, the tests and the server take from the sandbox, all from here.
export { MAX_ADVANCE_MS } from './clock';
export { ConnectionDropped, ConnectionReset } from './faults';
export type { AnswerStart, Fault, FaultKind, FaultRequest } from './faults';
export { API_PREFIX, type SandboxEnv } from './handler-kit';
export { isLoopbackOrigin } from './middleware/cors';
export { TEST_AMOUNTS, type PaymentTimings } from './mpesa';
export type { LoggedRequest } from './request-log';
export { checkPassword } from './routes/auth';
export { PHOTO_LIMIT_BYTES } from './routes/profile';
export { CODE_LIFETIME_MS, MAX_WRONG_CODES, maskMobile, TEST_CODE } from './sms-codes';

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

const SERVER_ERROR = 'Something went wrong on our side. Please try again later.';

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const testMode = options.testMode ?? false;
  const startTimings: PaymentTimings = {
    ...(testMode ? TEST_PAYMENT_TIMINGS : DEFAULT_PAYMENT_TIMINGS),
    ...options.paymentTimings,
  };
  const clock = new SandboxClock(options.now ?? Date.now);
  const faults = new FaultQueue();
  const waits = new Waits();
  const requestLog = new RequestLog();
  let timings = startTimings;
  let store = createStore(clock.now());

  const reset = (): void => {
    clock.reset();
    timings = startTimings;
    store = createStore(clock.now());
    faults.clear();
    waits.releaseAll();
    requestLog.clear();
  };

  const ctx: SandboxContext = {
    testMode,
    store: () => store,
    clock,
    timings: () => timings,
    setTimings: (changes) => {
      timings = {
        pendingMs: changes.pendingMs ?? timings.pendingMs,
        paidMs: changes.paidMs ?? timings.paidMs,
      };
    },
    faults,
    waits,
    requestLog,
    randomBytes: options.randomBytes ?? webCryptoBytes,
    onSmsCode: (memberNo, code) => options.onSmsCode?.(memberNo, code),
    reset,
  };

  const api = new Hono<SandboxEnv>();
  api.route('/', authRoutes(ctx));
  api.route('/', profileRoutes(ctx));
  api.route('/', moneyRoutes(ctx));
  api.route('/', paymentRoutes(ctx));

  const app = new Hono<SandboxEnv>();
  app.use('*', loopbackCors);
  app.use('*', settleFirst(ctx));
  if (testMode) app.route('/__sandbox', controlRoutes(ctx));
  if (testMode) app.use(`${API_PREFIX}/*`, requestLog.middleware(API_PREFIX));
  // Only API answers misbehave; the control endpoints above always answer.
  app.use(`${API_PREFIX}/*`, injectedFaults(ctx));
  app.route(API_PREFIX, api);
  app.notFound(notFound);
  app.onError((error, c) => {
    // No answer at all: the layer that carries the request turns this into a lost connection.
    if (error instanceof ConnectionDropped) throw error;
    return c.json({ message: SERVER_ERROR }, 500);
  });

  return {
    app,
    testMode,
    get store() {
      return store;
    },
    reset,
    injectFault: (request) => {
      const parsed = parseFault(request);
      if ('errors' in parsed) throw new Error(Object.values(parsed.errors).flat().join(' '));
      faults.add(parsed.fault);
      return parsed.fault;
    },
    releaseWaits: () => waits.releaseAll(),
    now: () => clock.now(),
    advanceClock: (ms) => clock.advance(ms),
    requests: () => requestLog.list(),
    clearRequests: () => requestLog.clear(),
  };
}
