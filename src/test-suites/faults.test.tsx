/**
 * What the member sees when the server or the network misbehaves: every fault the sandbox can
 * serve, on a screen that reads data, a form that sends, and the payment prompt, where no fault
 * may ever make a second payment. The whole app runs (its routes, guard and session) over its
 * real transport and a sandbox on a socket.
 */
// The router's fake timers hold the app's clock; the sockets need the real one to move.
import { setTimeout as realSetTimeout } from 'node:timers';

import axios from 'axios';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { GENERIC_MESSAGE, OFFLINE_MESSAGE, SERVER_ERROR_MESSAGE } from '@/data/api-exception';
import { ApiRepository, DEFAULT_TIMEOUTS } from '@/data/api-repository';
import { MAYBE_SENT } from '@/features/payments/payment-attempt';
import { RootNavigator } from '@/shell/navigation/root-navigator';
import { EXPIRED_MESSAGE } from '@/shell/services/session-controller';
import { TembariApp } from '@/shell/tembari-app';
import { MemoryTokenStore, startRecorder } from '@/test/http';
import { makeServices } from '@/test/services';

import { type FaultRequest } from '../../sandbox/app';
import { startSandboxServer, type SandboxServer } from '../../sandbox/serve';

const MAINTENANCE = 'We are down for maintenance until 06:00. Please try again then.';
const WIFI_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head>' +
  '<body><p>Accept the terms to use this network.</p></body></html>';

let server: SandboxServer;
// Another host the API's answers can send the app to, as a Wi-Fi sign-in page does.
let elsewhere: Awaited<ReturnType<typeof startRecorder>>;

beforeAll(async () => {
  server = await startSandboxServer({ testMode: true });
  elsewhere = await startRecorder(() => ({ contentType: 'text/html', body: WIFI_PAGE }));
});
afterAll(async () => {
  await elsewhere.close();
  await server.close();
});
beforeEach(async () => {
  await axios.post(`${server.url}/__sandbox/reset`);
  elsewhere.requests.length = 0;
});
afterEach(() => jest.useRealTimers());

/** The app's clock moves in these steps, each after the sockets had a moment of real time. */
const STEP_MS = 100;

/** Runs the app until `until` holds, and says how long that took on the app's clock. */
async function runUntil(until: () => boolean, budgetMs: number): Promise<number> {
  let elapsed = 0;
  while (!until()) {
    if (elapsed > budgetMs) throw new Error(`Not there after ${elapsed} ms: ${shownTexts()}`);
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 2));
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
    elapsed += STEP_MS;
  }
  return elapsed;
}

/** Every text on the screen, hidden tab pages included. */
function shownTexts(): string[] {
  const flat = (value: unknown): string[] =>
    Array.isArray(value) ? value.flatMap(flat) : typeof value === 'string' ? [value] : [];
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').flatMap((node) =>
    flat(node.props.children),
  );
}

const shows = (text: string) => () => screen.queryAllByText(text).length > 0;

async function signedInToken(): Promise<string> {
  const store = new MemoryTokenStore();
  await new ApiRepository(`${server.url}/api/mobile/v1/`, () => undefined, store).login(
    '100245',
    'Tembari2026',
  );
  return (await store.read())!;
}

/** The whole app with a stored token, settled on the home page. */
async function launch() {
  const services = await makeServices({
    token: await signedInToken(),
    baseUrl: server.url,
    repository: (apiRoot, onExpired, tokenStore) =>
      new ApiRepository(apiRoot, onExpired, tokenStore),
  });
  const Root = () => (
    <TembariApp services={services}>
      <RootNavigator />
    </TembariApp>
  );
  const view = renderRouter(
    { appDir: 'src/app', overrides: { _layout: Root } },
    { initialUrl: '/' },
  );
  await runUntil(shows('Total savings'), 10_000);
  return { services, view };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string): unknown => screen.getByLabelText(label).props.value;

type Place = {
  readonly name: string;
  /** The request the fault takes over. */
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Opens the page and enters what the member types, up to the moment before the request. */
  open(): Promise<void>;
  /** The member's action that sends the request. */
  act(): void;
  /** What the member typed is still there. */
  expectEntriesKept(): void;
};

const places: readonly Place[] = [
  {
    name: 'savings screen',
    method: 'GET',
    path: 'accounts',
    open: async () => undefined,
    act: () => act(() => router.push('/savings')),
    expectEntriesKept: () => undefined,
  },
  {
    name: 'change password',
    method: 'POST',
    path: 'auth/password',
    open: async () => {
      act(() => router.push('/profile/password'));
      await runUntil(() => screen.queryByLabelText('New password') !== null, 5_000);
      type('Current password', 'Tembari2026');
      type('New password', 'Mvua2027kubwa');
      type('Repeat the new password', 'Mvua2027kubwa');
    },
    act: () => press('Change password'),
    expectEntriesKept: () => {
      expect(valueOf('Current password')).toBe('Tembari2026');
      expect(valueOf('New password')).toBe('Mvua2027kubwa');
      expect(valueOf('Repeat the new password')).toBe('Mvua2027kubwa');
    },
  },
];

type Fault = {
  readonly name: string;
  readonly fault: () => FaultRequest;
  readonly message: string;
  /** What the fault's answer holds, which must never reach the screen. */
  readonly raw: RegExp;
};

const faults: readonly Fault[] = [
  {
    name: '500 with an HTML page',
    fault: () => ({ kind: 'html500' }),
    message: SERVER_ERROR_MESSAGE,
    raw: /Internal Server Error|could not answer|\b500\b(?![.,]\d)/,
  },
  {
    name: '502 from a proxy',
    fault: () => ({ kind: 'bad-gateway' }),
    message: SERVER_ERROR_MESSAGE,
    raw: /Bad Gateway|nginx|\b502\b/,
  },
  {
    name: '503 with a JSON body',
    fault: () => ({
      kind: 'json-error',
      status: 503,
      body: { message: MAINTENANCE, code: 'maintenance' },
    }),
    message: MAINTENANCE,
    raw: /\b503\b|maintenance\b(?! until)/,
  },
  {
    name: 'no answer before the deadline',
    fault: () => ({ kind: 'slow', delayMs: 600_000 }),
    message: OFFLINE_MESSAGE,
    raw: /timeout|ETIMEDOUT|ECONNABORTED|aborted|canceled/i,
  },
  {
    name: 'connection reset mid-body',
    fault: () => ({ kind: 'reset-mid-body' }),
    message: SERVER_ERROR_MESSAGE,
    raw: /ECONNRESET|aborted|socket hang up|"data"/i,
  },
  {
    name: 'truncated JSON',
    fault: () => ({ kind: 'truncated-json' }),
    message: GENERIC_MESSAGE,
    raw: /JSON|Unexpected end|"data"/,
  },
  {
    name: 'a 200 that is not JSON',
    fault: () => ({ kind: 'not-json' }),
    message: GENERIC_MESSAGE,
    raw: /Sign in to the network|Accept the terms/,
  },
  {
    name: '401 mid-session',
    fault: () => ({ kind: 'unauthorized' }),
    message: EXPIRED_MESSAGE,
    raw: /Unauthenticated|\b401\b/,
  },
  {
    name: '302 to another host',
    fault: () => ({ kind: 'redirect', location: `${elsewhere.url}/wifi/login` }),
    message: GENERIC_MESSAGE,
    raw: /Sign in to the network|Accept the terms|\b302\b|Found\b/,
  },
];

/** What must never show, whatever the fault: markup, the client's words, a stack. */
const NEVER_SHOWN = /<\/?[a-z!][^>]*>|\bat \S+ \(|Error:|Axios|ERR_[A-Z_]+|\bE[A-Z]{4,}\b|stack/;

const cases = faults.flatMap((fault) =>
  places.map((place) => [fault.name, place.name, fault, place] as const),
);

describe.each(cases)('%s on the %s', (_fault, _place, fault, place) => {
  it('ends with its message in time, nothing raw shown, the entries kept', async () => {
    const { view } = await launch();
    await place.open();
    server.sandbox.clearRequests();
    await axios.post(`${server.url}/__sandbox/faults`, fault.fault());

    place.act();
    const { connect, send, receive } = DEFAULT_TIMEOUTS;
    const deadline = connect + receive + (place.method === 'POST' ? send : 0);
    const took = await runUntil(shows(fault.message), deadline + 1_000);

    expect(took).toBeLessThanOrEqual(deadline + STEP_MS);
    // The fault took over the place's own request.
    expect(server.sandbox.requests()[0]).toMatchObject({ method: place.method, path: place.path });
    const texts = shownTexts();
    expect(texts.filter((text) => fault.raw.test(text) || NEVER_SHOWN.test(text))).toEqual([]);
    // The member's token never goes to another host.
    for (const request of elsewhere.requests) expect(request.headers.authorization).toBeUndefined();

    if (fault.message === EXPIRED_MESSAGE) {
      // The session is over: the login page says so, and nothing of the member stays.
      expect(view.getPathname()).toBe('/login');
    } else {
      expect(view.getPathname()).not.toBe('/login');
      place.expectEntriesKept();
    }
  });
});

/** A fault on the payment send; `taken` when the server starts the payment behind it. */
type SendFault = {
  readonly name: string;
  readonly fault: FaultRequest;
  readonly taken: boolean | 'perhaps';
};

const sendFaults: readonly SendFault[] = [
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

describe.each(sendFaults)('the payment send, with $name', ({ fault, taken }) => {
  const { connect, send, receive } = DEFAULT_TIMEOUTS;
  const deadline = connect + send + receive;
  let view: Awaited<ReturnType<typeof launch>>['view'];
  let before: number;
  const newPayments = () => server.sandbox.store.payments.slice(before);
  const onStatusPage = () => /^\/payments\/\d+$/.test(view.getPathname());
  const endsOnStatusOrNote = () => onStatusPage() || shows(MAYBE_SENT)();

  async function sendOnce(...faults: readonly FaultRequest[]) {
    ({ view } = await launch());
    act(() => router.push('/pay?purpose=savings&target=3103'));
    await runUntil(() => screen.queryByLabelText('Amount') !== null, 5_000);
    type('Amount', '1,234');
    press('Continue');
    await runUntil(shows('You are paying'), 1_000);
    before = server.sandbox.store.payments.length;
    for (const planned of faults) await axios.post(`${server.url}/__sandbox/faults`, planned);
    press('Send payment prompt');
    await runUntil(endsOnStatusOrNote, deadline + 2_000);
    const texts = shownTexts();
    expect(texts.filter((text) => NEVER_SHOWN.test(text))).toEqual([]);
  }

  /** On the "may have gone through" note, the member sends again; the one payment is shown. */
  async function sendAgain() {
    expect(screen.getByText(MAYBE_SENT)).toBeOnTheScreen();
    press('Send payment prompt');
    await runUntil(onStatusPage, 5_000);
    expect(newPayments()).toHaveLength(1);
    expect(view.getPathname()).toBe(`/payments/${newPayments()[0]?.id}`);
  }

  it('learns what happened before asking again, and makes one payment at most', async () => {
    await sendOnce(fault);
    if (onStatusPage()) {
      expect(taken).not.toBe(false);
      expect(newPayments()).toHaveLength(1);
      expect(view.getPathname()).toBe(`/payments/${newPayments()[0]?.id}`);
    } else {
      expect(taken).not.toBe(true);
      await sendAgain();
    }
  });

  it('when the payments cannot be read either, sends the same attempt again, also once credited', async () => {
    await sendOnce(fault, { kind: 'html500' });
    // Long enough for a payment the server took to be credited.
    server.sandbox.advanceClock(60_000);
    await sendAgain();
    if (taken === true) await runUntil(shows('Credited'), 5_000);
  });
});
