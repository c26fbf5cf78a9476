/**
 * A phone with Grace's token stored starts with the member record and the home page's figures
 * asked for together, over the app's real transport and a sandbox in this process.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { TOKEN_KEY } from '@/data/token-store';
import { keys } from '@/queries/sources';
import { onSessionEnd } from '@/services/session-controller';
import { RootNavigator } from '@/shell/navigation/root-navigator';
import { TembariApp } from '@/shell/tembari-app';
import { secureStoreFake } from '@/test/fakes/secure-store';
import { AS_USUAL, HELD, runUntil } from '@/test/held-answers';
import { makeServices, overSandbox } from '@/test/services';

import { createSandbox, type FaultRequest } from '../../sandbox/app';

const REFUSED: FaultRequest = { kind: 'unauthorized' };

// `settleUntil` waits on `setImmediate`, which Jest's fake timers replace as well. Left on after
// the first test, they would keep the later ones waiting.
afterEach(() => jest.useRealTimers());

/** Grace's phone, her token stored, nothing started; faults take the answers in request order. */
async function gracesPhone(...faults: readonly FaultRequest[]) {
  const sandbox = createSandbox({ testMode: true });
  const services = await makeServices({ repository: overSandbox(sandbox) });
  // The login comes before the faults are planned, or it would take the first of them itself.
  await services.repository.login('100245', 'Tembari2026');
  // Drops the login from the log, so that `paths()` begins with the first request of the start-up.
  sandbox.clearRequests();
  for (const fault of faults) sandbox.injectFault(fault);
  const paths = () => sandbox.requests().map((request) => request.path);
  return { sandbox, services, paths };
}

/** Lets the in-process transport and the sandbox work until `until` holds; no clock involved. */
async function settleUntil(until: () => boolean) {
  // Turns 0 to 500 each wait once, then the next one throws, so a condition that never holds fails
  // with a message and not by the test's timeout.
  for (let turn = 0; !until(); turn += 1) {
    if (turn > 500) throw new Error('The app did not get there');
    // Awaiting a settled promise would stay within the microtask queue; `setImmediate` lets the
    // event loop turn, so other pending callbacks get to run.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('start-up with a token stored', () => {
  it('asks for the member and the dashboard together, and home shows the dashboard read then', async () => {
    const { sandbox, services, paths } = await gracesPhone({ ...HELD, count: 2 });
    const Root = () => (
      <TembariApp services={services}>
        <RootNavigator />
      </TembariApp>
    );
    renderRouter({ appDir: 'src/app', overrides: { _layout: Root } }, { initialUrl: '/' });
    // With both answers held, an app that waited for the member before asking for the dashboard
    // would stay at one request and never get past this line.
    await runUntil(() => paths().length === 2);

    // Both are on their way and neither has been answered.
    expect(paths()).toEqual(['me', 'dashboard']);
    expect(services.session.getState().status).toBe('starting');

    sandbox.releaseWaits();
    await runUntil(() => screen.queryAllByText('Total savings').length > 0);
    // Gives a second dashboard read, if drawing home set one off, time to reach the log before the
    // count below.
    await act(() => jest.advanceTimersByTimeAsync(500));

    expect(screen.getByText('Hello, Grace')).toBeOnTheScreen();
    expect(paths().filter((path) => path === 'dashboard')).toHaveLength(1);
  });

  // Faults go to the requests in order, member first, so `AS_USUAL` fills the first place when the
  // dashboard alone is to refuse.
  it.each<[string, readonly FaultRequest[]]>([
    ['the member record refuses', [REFUSED]],
    ['the dashboard refuses', [AS_USUAL, REFUSED]],
    ['both refuse', [{ ...REFUSED, count: 2 }]],
  ])(
    'signs out once, to the login page without a line, when %s the token',
    async (_read, faults) => {
      const { services, paths } = await gracesPhone(...faults);
      const changes = jest.fn();
      const ends = jest.fn();
      // Both listeners are attached before the start, so the counts cover the whole of it. One
      // change means the session goes straight to signed out, and a second refusal sets off
      // nothing more.
      services.session.subscribe(changes);
      onSessionEnd(services.session, ends);

      await services.session.getState().start();
      // The start can be over while the dashboard's answer is still due; without this wait, what
      // that answer causes would escape the checks.
      await settleUntil(() => services.queryClient.isFetching() === 0);

      expect(paths()).toEqual(['me', 'dashboard']);
      expect(ends).toHaveBeenCalledTimes(1);
      expect(changes).toHaveBeenCalledTimes(1);
      expect(services.session.getState()).toMatchObject({ status: 'signedOut', message: null });
      expect(secureStoreFake.peek(TOKEN_KEY)).toBeNull();
      expect(services.queryClient.getQueryCache().getAll()).toEqual([]);
    },
  );

  it('keeps nothing of a dashboard answered after the session it was read for has ended', async () => {
    const { sandbox, services, paths } = await gracesPhone(REFUSED, HELD);
    await services.session.getState().start();
    expect(services.session.getState().status).toBe('signedOut');
    // The held request must have reached the sandbox before the next login, or that login could
    // take the `HELD` fault in its place.
    await settleUntil(() => paths().length === 2);

    // Brian signs in on the phone before Grace's figures arrive.
    const brian = await services.repository.login('100318', 'Tembari2026');
    services.session.getState().signedIn(brian);
    sandbox.releaseWaits();
    // The three are the member, the dashboard and the second login.
    await settleUntil(() => sandbox.requests().length === 3);
    await settleUntil(() => services.queryClient.isFetching() === 0);

    // The key names no member, so figures left under it would be found by whoever is signed in
    // next.
    expect(services.queryClient.getQueryData(keys.dashboard)).toBeUndefined();
    expect(services.queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
