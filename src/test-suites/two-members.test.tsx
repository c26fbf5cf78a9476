/**
 * One phone, two members in turn: what the first member's session still has on its way when
 * it ends (a read held by a slow server, a message on screen) never reaches the next member.
 * The whole app runs (its routes, guard and session) over its real transport and a sandbox in
 * this process.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { EXPIRED_MESSAGE } from '@/services/session-controller';
import { showMessage } from '@/shared/widgets/message-bar';
import { RootNavigator } from '@/shell/navigation/root-navigator';
import { TembariApp } from '@/shell/tembari-app';
import { pullToRefresh } from '@/test/gestures';
import { makeServices, overSandbox } from '@/test/services';

import { createSandbox, type FaultRequest } from '../../sandbox/app';

const GRACE = { memberNo: '100245', password: 'Tembari2026', greeting: 'Hello, Grace' };
const BRIAN = { memberNo: '100318', password: 'Tembari2026', greeting: 'Hello, Brian' };

// Held far longer than the test runs on the app's clock: only `releaseWaits` lets it go on.
const HELD: FaultRequest = { kind: 'slow', delayMs: 600_000 };

afterEach(() => jest.useRealTimers());

const shows = (text: string) => () => screen.queryAllByText(text).length > 0;

/** Runs the app's clock in small steps until `until` holds; well short of any deadline. */
async function runUntil(until: () => boolean) {
  for (let elapsed = 0; !until(); elapsed += 50) {
    if (elapsed > 5_000) throw new Error('The app did not get there');
    await act(() => jest.advanceTimersByTimeAsync(50));
  }
}

async function launch() {
  const sandbox = createSandbox({ testMode: true });
  const services = await makeServices({ repository: overSandbox(sandbox) });
  const Root = () => (
    <TembariApp services={services}>
      <RootNavigator />
    </TembariApp>
  );
  renderRouter({ appDir: 'src/app', overrides: { _layout: Root } }, { initialUrl: '/' });
  await runUntil(shows('Log in'));
  return { sandbox, services };
}

async function logIn(member: typeof GRACE) {
  fireEvent.changeText(screen.getByLabelText('Member number'), member.memberNo);
  fireEvent.changeText(screen.getByLabelText('Password'), member.password);
  fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
  await runUntil(shows(member.greeting));
}

describe('the next member on the phone', () => {
  it.each<[string, readonly FaultRequest[]]>([
    // The late read meets a token the logout revoked: a 401 of a session already over.
    ['Grace logs out', [HELD]],
    // The server never heard of the logout: the late read brings Grace's own figures.
    ['Grace logs out with no connection', [HELD, { kind: 'drop' }]],
  ])(
    'is left alone by a read of Grace answered after Brian logged in, when %s',
    async (_case, faults) => {
      const { sandbox, services } = await launch();
      await logIn(GRACE);
      const reads = () => sandbox.requests().filter((request) => request.path === 'dashboard');
      // Her photo is read too; let it come first, so that the fault takes the dashboard.
      await runUntil(() => sandbox.requests().some((request) => request.path === 'me/photo'));
      for (const fault of faults) sandbox.injectFault(fault);
      pullToRefresh(screen.getByText('Total savings'));
      await runUntil(() => reads().length === 2);

      await act(() => services.session.getState().logout());
      await runUntil(shows('Log in'));
      await logIn(BRIAN);
      const briansToken = await services.tokenStore.read();
      sandbox.releaseWaits();
      await act(() => jest.advanceTimersByTimeAsync(500));

      expect(services.session.getState()).toMatchObject({
        status: 'signedIn',
        member: expect.objectContaining({ member_no: BRIAN.memberNo }),
      });
      expect(briansToken).not.toBeNull();
      expect(await services.tokenStore.read()).toBe(briansToken);
      expect(screen.getByText(BRIAN.greeting)).toBeOnTheScreen();
      expect(screen.queryByText(GRACE.greeting)).toBeNull();
      expect(screen.queryByText(EXPIRED_MESSAGE)).toBeNull();
    },
  );

  it('does not see a message shown to Grace; one shown on the login page stays', async () => {
    const { services } = await launch();
    await logIn(GRACE);
    act(() => showMessage('Your request has been sent to the office.'));
    expect(screen.getByText('Your request has been sent to the office.')).toBeOnTheScreen();

    await act(() => services.session.getState().logout());
    await runUntil(shows('Log in'));
    expect(screen.queryByText('Your request has been sent to the office.')).toBeNull();

    act(() => showMessage('No connection. Check your internet and try again.'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('No connection. Check your internet and try again.')).toBeOnTheScreen();
  });
});
