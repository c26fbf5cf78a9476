/*
 * Counts the requests sent while a member opens the home page, opens a loan twice and refreshes
 * the money. `signedInApp` creates the sandbox that `paths` reads, so each test calls it first.
 */
import { router, Stack, type Href } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderRoutesWithServices } from '@/test/render-router';
import { makeServices, overSandbox } from '@/test/services';

import { useDashboard, useLoan, useRefreshMoney } from './sources';
import { createSandbox, type Sandbox } from '../../sandbox/app';

function Home() {
  const { data } = useDashboard();
  const refreshMoney = useRefreshMoney();
  return <Text onPress={refreshMoney}>{data ? `Savings ${data.savings}` : 'Loading'}</Text>;
}

function Loan() {
  const { data } = useLoan(7101);
  return <Text>{data ? `Loan ${data.loan_no}` : 'Loading loan'}</Text>;
}

const routes = { _layout: () => <Stack />, index: Home, loan: Loan };

let sandbox: Sandbox;

/** The app's sources over the real client, answered by the sandbox in this process. */
async function signedInApp() {
  sandbox = createSandbox({ testMode: true });
  const services = await makeServices({
    repository: overSandbox(sandbox),
  });
  await services.repository.login('100245', 'Tembari2026');
  // The login is a request too; clearing here lets each count start with the home page's own read.
  sandbox.clearRequests();
  renderRoutesWithServices(services, routes);
  await screen.findByText(/^Savings /);
  return services;
}

const paths = () => sandbox.requests().map((request) => request.path);

afterEach(() => jest.useRealTimers());

describe('requests a member pays for', () => {
  it('open the home page with one read', async () => {
    await signedInApp();
    expect(paths()).toEqual(['dashboard']);
  });

  it('read a loan each time it is opened', async () => {
    await signedInApp();

    // Going back and running the pending timers lets the closed page and its source go. The second
    // opening then finds nothing kept and reads again, which gives two loan requests.
    for (let opening = 0; opening < 2; opening += 1) {
      act(() => router.push('/loan' as Href));
      await screen.findByText(/^Loan /);
      act(() => router.back());
      act(() => jest.runOnlyPendingTimers());
    }

    expect(paths()).toEqual(['dashboard', 'loans/7101', 'loans/7101']);
  });

  it('refresh the money shown on the home page alone with one request', async () => {
    await signedInApp();
    sandbox.clearRequests();

    // The refresh also marks accounts, loans and payments stale, but no page watches them, so only
    // the dashboard is read.
    await act(async () => screen.getByText(/^Savings /).props.onPress());
    await act(async () => jest.runOnlyPendingTimers());

    expect(paths()).toEqual(['dashboard']);
  });
});
