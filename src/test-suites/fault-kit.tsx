/**
 * What the fault suites (`faults-*.test.tsx`) share: the whole app (its routes, guard and
 * session) over its real transport and a sandbox on a socket, the faults the sandbox serves, and
 * what must never reach the screen.
 *
 * All of it runs on real time, one clock for the app and the sockets as on a phone: the app's
 * deadlines are made short, and a test waits for what the screen shows, never for time.
 */
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { GENERIC_MESSAGE, OFFLINE_MESSAGE, SERVER_ERROR_MESSAGE } from '@/data/api-exception';
import { ApiRepository, type Timeouts } from '@/data/api-repository';
import { type AppServices } from '@/services/app-services';
import { EXPIRED_MESSAGE } from '@/services/session-controller';
import { MemoryTokenStore, sandboxControl, startRecorder } from '@/test/http';
import { renderApp } from '@/test/render-router';
import { makeServices } from '@/test/services';

import { type FaultRequest } from '../../sandbox/app';
import { startSandboxServer, type SandboxServer } from '../../sandbox/serve';

/**
 * The app's deadlines, short enough that a hang ends in seconds: 6 s for a read, 11 s for a
 * post. A loopback answer takes milliseconds, and a whole screen drawn on a loaded machine well
 * under a second, so only a hang meets one.
 */
export const TIMEOUTS: Timeouts = { connect: 2_000, send: 5_000, receive: 4_000 };

/**
 * How long the app may take to draw its message once the deadline has passed. Shorter than
 * `send` and than a read's deadline: a read held to a post's deadline, a second attempt after
 * the first, or a wait for the server's own answer all come later than this allows.
 */
export const DRAWING_MS = 4_000;

/** The app's deadline for one request: connect and receive, and send when there is a body. */
export function deadlineOf(method: 'GET' | 'POST'): number {
  const { connect, send, receive } = TIMEOUTS;
  return connect + receive + (method === 'POST' ? send : 0);
}

export const MAINTENANCE = 'We are down for maintenance until 06:00. Please try again then.';
const WIFI_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head>' +
  '<body><p>Accept the terms to use this network.</p></body></html>';

let server: SandboxServer;
// Another host the API's answers can send the app to, as a Wi-Fi sign-in page does.
let elsewhere: Awaited<ReturnType<typeof startRecorder>>;

export type SandboxServers = {
  readonly server: SandboxServer;
  readonly elsewhere: Awaited<ReturnType<typeof startRecorder>>;
};

/** Starts the sandbox and the other host for the file, and brings them back before each test. */
export function serveFaults(): SandboxServers {
  beforeAll(async () => {
    server = await startSandboxServer({ testMode: true });
    elsewhere = await startRecorder(() => ({ contentType: 'text/html', body: WIFI_PAGE }));
  });
  afterAll(async () => {
    await elsewhere.close();
    await server.close();
  });
  beforeEach(async () => {
    await sandboxControl(server.url, 'reset');
    elsewhere.requests.length = 0;
  });
  afterEach(() => jest.useRealTimers());
  return {
    get server() {
      return server;
    },
    get elsewhere() {
      return elsewhere;
    },
  };
}

/** Plans faults for the next API answers, in order. */
export async function plan(...faults: readonly FaultRequest[]): Promise<void> {
  for (const fault of faults) await sandboxControl(server.url, 'faults', { body: fault });
}

/** Drops the planned faults that no answer has met yet. */
export async function unplan(): Promise<void> {
  await sandboxControl(server.url, 'faults', { method: 'DELETE' });
}

/** Every text on the screen, hidden tab pages included. */
export function shownTexts(): string[] {
  const flat = (value: unknown): string[] =>
    Array.isArray(value) ? value.flatMap(flat) : typeof value === 'string' ? [value] : [];
  return screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').flatMap((node) =>
    flat(node.props.children),
  );
}

export const shows = (text: string) => () => screen.queryAllByText(text).length > 0;

/** Waits until `until` holds, for at most `timeoutMs`; the failure says what the screen shows. */
export async function waitUntil(until: () => boolean, timeoutMs = 10_000): Promise<void> {
  await waitFor(
    () => {
      if (!until()) throw new Error(`Not there yet: ${shownTexts().join(' | ')}`);
    },
    { timeout: timeoutMs },
  );
}

/** The app is still: no read or send of its own under way. */
function settled(services: AppServices): boolean {
  return services.queryClient.isFetching() === 0 && services.queryClient.isMutating() === 0;
}

async function signedInToken(): Promise<string> {
  const store = new MemoryTokenStore();
  await new ApiRepository(`${server.url}/api/mobile/v1/`, () => undefined, store).login(
    '100245',
    'Tembari2026',
  );
  return (await store.read())!;
}

/** The whole app with a stored token, on real time, settled on the home page. */
export async function launch() {
  const services = await makeServices({
    token: await signedInToken(),
    baseUrl: server.url,
    repository: (apiRoot, onExpired, tokenStore) =>
      new ApiRepository(apiRoot, onExpired, tokenStore, { timeouts: TIMEOUTS }),
  });
  const view = renderApp(services);
  // The router draws its first frame on fake timers. The timers that frame set (the ends of its
  // animations) run now, so none is lost, and from here on the app's clock is the real one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  const idle = () => settled(services);
  await waitUntil(() => shows('Total savings')() && idle());
  return { services, view, idle };
}

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const valueOf = (label: string): unknown => screen.getByLabelText(label).props.value;

/** A fault on a read or a form, and the app's message for it. */
export type Fault = {
  readonly name: string;
  readonly fault: () => FaultRequest;
  readonly message: string;
  /** What the fault's answer holds, which must never reach the screen. */
  readonly raw: RegExp;
};

export const faults: readonly Fault[] = [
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
export const NEVER_SHOWN =
  /<\/?[a-z!][^>]*>|\bat \S+ \(|Error:|Axios|ERR_[A-Z_]+|\bE[A-Z]{4,}\b|stack|fetch failed|Failed to fetch|Network request failed/;

/** A page where a request can meet a fault. */
export type Place = {
  readonly name: string;
  /** The request the fault takes over. */
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Opens the page and enters what the member types, up to the moment before the request. */
  open(idle: () => boolean): Promise<void>;
  /** The member's action that sends the request. */
  act(): void;
  /** What the member typed is still there. */
  expectEntriesKept(): void;
};

/** Every fault of `faults` on one place, from the member's action to the message. */
export function describeFaultsOn(place: Place): void {
  const cases = faults.map((fault) => [fault.name, place.name, fault] as const);

  describe.each(cases)('%s on the %s', (_fault, _place, fault) => {
    it('ends with its message in time, nothing raw shown, the entries kept', async () => {
      const { view, idle } = await launch();
      await place.open(idle);
      server.sandbox.clearRequests();
      await plan(fault.fault());

      const deadline = deadlineOf(place.method);
      // The clock the app's timers run on, from the member's action to the message.
      const started = performance.now();
      place.act();
      await waitUntil(shows(fault.message), deadline + DRAWING_MS + 5_000);
      const took = performance.now() - started;

      expect(took).toBeLessThanOrEqual(deadline + DRAWING_MS);
      // The fault took over the place's own request.
      expect(server.sandbox.requests()[0]).toMatchObject({
        method: place.method,
        path: place.path,
      });
      const texts = shownTexts();
      expect(texts.filter((text) => fault.raw.test(text) || NEVER_SHOWN.test(text))).toEqual([]);
      // The member's token never goes to another host.
      for (const request of elsewhere.requests) {
        expect(request.headers.authorization).toBeUndefined();
      }

      if (fault.message === EXPIRED_MESSAGE) {
        // The session is over: the login page says so, and nothing of the member stays.
        expect(view.getPathname()).toBe('/login');
      } else {
        expect(view.getPathname()).not.toBe('/login');
        place.expectEntriesKept();
      }
    });
  });
}
