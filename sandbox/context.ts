/**
 * What the routes and the middleware of one sandbox share, in one object that `createSandbox`
 * makes: the live store, the clock, the payment timings, the fault queue and the request log.
 */
import { type SandboxClock } from './clock';
import { type FaultQueue, type Waits } from './faults';
import { type PaymentTimings } from './mpesa';
import { type RequestLog } from './request-log';
import { type RandomBytes } from './secure-random';
import { type SandboxStore } from './store';

export interface SandboxContext {
  /** Accepts TEST_CODE in place of the code that was sent; the control endpoints answer. */
  readonly testMode: boolean;
  /** The live data; a reset replaces it, so read it on every request rather than keeping it. */
  store(): SandboxStore;
  readonly clock: SandboxClock;
  /** How long a payment started now stays `pending`, then `paid`. */
  timings(): PaymentTimings;
  /** Changes the timings of payments started from now on, until the next reset. */
  setTimings(changes: Partial<PaymentTimings>): void;
  readonly faults: FaultQueue;
  readonly waits: Waits;
  readonly requestLog: RequestLog;
  readonly randomBytes: RandomBytes;
  /** Told of every SMS code the sandbox "sends". */
  onSmsCode(memberNo: string, code: string): void;
  /** Seed data back, codes and tokens gone, no faults planned, the log empty, the clock unmoved. */
  reset(): void;
}
