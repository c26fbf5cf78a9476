/**
 * The payment send under faults, shared by `faults-send.test.tsx` (the first send) and
 * `faults-send-again.test.tsx` (sending again when the payments cannot be read either).
 */
import { performance } from 'node:perf_hooks';

import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { MAYBE_SENT } from '@/features/payments/payment-attempt';

import {
  deadlineOf,
  DRAWING_MS,
  launch,
  MAINTENANCE,
  NEVER_SHOWN,
  plan,
  press,
  type SandboxServers,
  shownTexts,
  shows,
  type,
  waitUntil,
} from './fault-kit';
import { type FaultRequest } from '../../sandbox/app';

/** A fault on the payment send; `taken` when the server starts the payment behind it. */
export type SendFault = {
  readonly name: string;
  readonly fault: FaultRequest;
  readonly taken: boolean | 'perhaps';
};

export const sendFaults: readonly SendFault[] = [
  { name: 'truncated JSON', fault: { kind: 'truncated-json' }, taken: true },
  { name: 'the answer lost after the server took it', fault: { kind: 'drop-answer' }, taken: true },
  { name: 'a reset mid-body', fault: { kind: 'reset-mid-body' }, taken: true },
  {
    name: 'a 502 after the request reached the server',
    fault: { kind: 'gateway-timeout', status: 502 },
    taken: true,
  },
  {
    name: 'a 504 after the request reached the server',
    fault: { kind: 'gateway-timeout', status: 504 },
    taken: true,
  },
  // The server handles it once the app has given up; whether before the app looks is a race.
  { name: 'a hang past the deadline', fault: { kind: 'slow', delayMs: 600_000 }, taken: 'perhaps' },
  { name: 'a 500 page', fault: { kind: 'html500' }, taken: false },
  { name: 'a 502 with the API gone', fault: { kind: 'bad-gateway' }, taken: false },
  {
    name: 'a 503 with a JSON body',
    fault: { kind: 'json-error', status: 503, body: { message: MAINTENANCE, code: 'maintenance' } },
    taken: false,
  },
  { name: 'a 200 that is not JSON', fault: { kind: 'not-json' }, taken: false },
];

/** One member's payment of 1,234 to her savings, from the pay page to where the send ends. */
export function paymentSend(servers: SandboxServers) {
  let view: Awaited<ReturnType<typeof launch>>['view'];
  let before: number;
  const newPayments = () => servers.server.sandbox.store.payments.slice(before);
  const onStatusPage = () => /^\/payments\/\d+$/.test(view.getPathname());
  // The status page has read its payment and is not reading it now.
  const statusShown = () => onStatusPage() && (shows('Check again')() || shows('Done')());

  /** Sends with `faults` planned for the send and what follows; ends on the status or the note. */
  async function sendOnce(...faults: readonly FaultRequest[]) {
    let idle: () => boolean;
    ({ view, idle } = await launch());
    act(() => router.push('/pay?purpose=savings&target=3103'));
    await waitUntil(() => screen.queryByLabelText('Amount') !== null && idle());
    type('Amount', '1,234');
    press('Continue');
    await waitUntil(shows('You are paying'));
    before = servers.server.sandbox.store.payments.length;
    await plan(...faults);
    const pressed = performance.now();
    press('Send payment prompt');
    await waitUntil(() => statusShown() || shows(MAYBE_SENT)(), deadlineOf('POST') + 10_000);
    // Finding out what happened ends within the send's own deadline, counted from the press.
    expect(performance.now() - pressed).toBeLessThanOrEqual(deadlineOf('POST') + DRAWING_MS);
    const texts = shownTexts();
    expect(texts.filter((text) => NEVER_SHOWN.test(text))).toEqual([]);
  }

  /** On the "may have gone through" note, the member sends again; the one payment is shown. */
  async function sendAgain() {
    expect(screen.getByText(MAYBE_SENT)).toBeOnTheScreen();
    press('Send payment prompt');
    await waitUntil(statusShown);
    expect(newPayments()).toHaveLength(1);
    expect(view.getPathname()).toBe(`/payments/${newPayments()[0]?.id}`);
  }

  return { sendOnce, sendAgain, onStatusPage, newPayments, pathname: () => view.getPathname() };
}
